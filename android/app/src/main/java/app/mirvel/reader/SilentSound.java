package app.mirvel.reader;

import android.content.Context;
import android.content.res.AssetFileDescriptor;
import android.media.MediaPlayer;
import android.util.Log;
import java.io.IOException;

/**
 * A quarter of a second of silence played through the app's own player whenever speech starts or
 * resumes. The speech itself sounds from the engine's process, and the platform sends the headset's
 * and Bluetooth keys to the session of the app that played last (passing over apps without a
 * session, such as the engine): this sound makes that app ours until another app plays.
 */
final class SilentSound {

    private static final String TAG = "SilentSound";

    private final Context context;
    private MediaPlayer player;

    SilentSound(Context context) {
        this.context = context;
    }

    void play() {
        release();
        MediaPlayer next = new MediaPlayer();
        try (AssetFileDescriptor file = context.getResources().openRawResourceFd(R.raw.silence)) {
            next.setAudioAttributes(AudioFocus.ATTRIBUTES);
            next.setDataSource(file.getFileDescriptor(), file.getStartOffset(), file.getLength());
            next.setOnCompletionListener(done -> release());
            next.prepare();
            next.start();
            player = next;
        } catch (IOException | RuntimeException e) {
            // Without it the buttons may reach another app; the speech goes on regardless.
            Log.w(TAG, "The silent sound could not play: " + e.getMessage());
            next.release();
        }
    }

    void release() {
        if (player == null) return;
        player.release();
        player = null;
    }
}
