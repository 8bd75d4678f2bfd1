package app.mirvel.reader;

import android.content.Context;
import android.os.Handler;
import androidx.media3.common.AudioAttributes;
import androidx.media3.common.C;
import androidx.media3.common.MediaItem;
import androidx.media3.common.PlaybackException;
import androidx.media3.common.PlaybackParameters;
import androidx.media3.common.Player;
import androidx.media3.exoplayer.ExoPlayer;

/**
 * A lesson's recording through Media3's ExoPlayer, in the listening service's process. Focus and
 * unplugged headphones are the service's to handle (one policy for speech and recordings), so the
 * player handles neither; while it plays it holds a partial wake lock and, for a stream, a Wi-Fi lock.
 * The speed keeps the pitch.
 */
final class RecordingPlayer {

    interface Listener {
        void onRecordingState(boolean playing, boolean buffering);

        void onRecordingTime(long positionMs, long durationMs);

        void onRecordingEnded();

        void onRecordingError(String message);
    }

    private static final long TICK_MS = 500;

    private final Handler main;
    private final Listener listener;
    private final ExoPlayer player;
    private final Runnable tick = this::tick;
    private boolean loaded;

    /** Made on the main thread: the player's callbacks come on the thread that made it. */
    RecordingPlayer(Context context, Handler main, Listener listener) {
        this.main = main;
        this.listener = listener;
        AudioAttributes attributes = new AudioAttributes.Builder().setUsage(C.USAGE_MEDIA).setContentType(C.AUDIO_CONTENT_TYPE_SPEECH).build();
        player = new ExoPlayer.Builder(context)
            .setAudioAttributes(attributes, false)
            .setHandleAudioBecomingNoisy(false)
            .setWakeMode(C.WAKE_MODE_NETWORK)
            .build();
        player.addListener(
            new Player.Listener() {
                @Override
                public void onIsPlayingChanged(boolean isPlaying) {
                    report();
                    main.removeCallbacks(tick);
                    if (isPlaying) main.post(tick);
                    else tick();
                }

                @Override
                public void onPlaybackStateChanged(int playbackState) {
                    report();
                    if (playbackState == Player.STATE_ENDED) listener.onRecordingEnded();
                }

                @Override
                public void onPlayerError(PlaybackException error) {
                    listener.onRecordingError(error.getErrorCodeName() + ": " + error.getMessage());
                }
            }
        );
    }

    void load(String url) {
        player.setMediaItem(MediaItem.fromUri(url));
        player.prepare();
        loaded = true;
    }

    boolean isLoaded() {
        return loaded;
    }

    boolean isPlaying() {
        return player.isPlaying() || (player.getPlayWhenReady() && player.getPlaybackState() == Player.STATE_BUFFERING);
    }

    void play() {
        if (player.getPlaybackState() == Player.STATE_ENDED) player.seekTo(0);
        player.play();
    }

    void pause() {
        player.pause();
    }

    void seek(long positionMs) {
        player.seekTo(Math.max(0, positionMs));
        tick();
    }

    /** Speed with the pitch kept: PlaybackParameters' one-argument form leaves the pitch at 1. */
    void setSpeed(float speed) {
        player.setPlaybackParameters(new PlaybackParameters(speed));
    }

    void stop() {
        main.removeCallbacks(tick);
        player.stop();
        player.clearMediaItems();
        loaded = false;
    }

    void release() {
        main.removeCallbacks(tick);
        player.release();
        loaded = false;
    }

    private void report() {
        listener.onRecordingState(player.isPlaying(), player.getPlaybackState() == Player.STATE_BUFFERING);
    }

    private void tick() {
        long duration = player.getDuration();
        listener.onRecordingTime(player.getCurrentPosition(), duration == C.TIME_UNSET ? -1 : duration);
        if (player.isPlaying()) main.postDelayed(tick, TICK_MS);
    }
}
