package app.mirvel.reader;

import android.content.Context;
import android.media.AudioAttributes;
import android.media.AudioFocusRequest;
import android.media.AudioManager;
import android.os.Build;
import android.os.Handler;
import app.mirvel.reader.listening.FocusPolicy;

/**
 * Audio focus for speech and recordings alike (usage media, content speech). Ducking is left to
 * the app (`setWillPauseWhenDucked`): the listening pauses instead, as speech under speech cannot
 * be followed. What a change means is {@link FocusPolicy}'s to decide.
 */
final class AudioFocus implements AudioManager.OnAudioFocusChangeListener {

    interface Listener {
        void onFocusChange(FocusPolicy.Change change);
    }

    /** The attributes of everything the app plays, the speech engine's included. */
    static final AudioAttributes ATTRIBUTES = new AudioAttributes.Builder()
        .setUsage(AudioAttributes.USAGE_MEDIA)
        .setContentType(AudioAttributes.CONTENT_TYPE_SPEECH)
        .build();

    private final AudioManager manager;
    private final Handler handler;
    private final Listener listener;
    private AudioFocusRequest request;

    AudioFocus(Context context, Handler handler, Listener listener) {
        this.manager = (AudioManager) context.getSystemService(Context.AUDIO_SERVICE);
        this.handler = handler;
        this.listener = listener;
    }

    /** Asks for focus before playing; false when refused (during a call). */
    @SuppressWarnings("deprecation")
    boolean request() {
        if (manager == null) return true;
        int result;
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
            if (request == null) {
                request = new AudioFocusRequest.Builder(AudioManager.AUDIOFOCUS_GAIN)
                    .setAudioAttributes(ATTRIBUTES)
                    .setWillPauseWhenDucked(true)
                    .setOnAudioFocusChangeListener(this, handler)
                    .build();
            }
            result = manager.requestAudioFocus(request);
        } else {
            result = manager.requestAudioFocus(this, AudioManager.STREAM_MUSIC, AudioManager.AUDIOFOCUS_GAIN);
        }
        return result == AudioManager.AUDIOFOCUS_REQUEST_GRANTED;
    }

    @SuppressWarnings("deprecation")
    void abandon() {
        if (manager == null) return;
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
            if (request != null) manager.abandonAudioFocusRequest(request);
        } else {
            manager.abandonAudioFocus(this);
        }
    }

    @Override
    public void onAudioFocusChange(int focusChange) {
        FocusPolicy.Change change;
        switch (focusChange) {
            case AudioManager.AUDIOFOCUS_GAIN:
                change = FocusPolicy.Change.GAIN;
                break;
            case AudioManager.AUDIOFOCUS_LOSS:
                change = FocusPolicy.Change.LOSS;
                break;
            case AudioManager.AUDIOFOCUS_LOSS_TRANSIENT:
                change = FocusPolicy.Change.LOSS_TRANSIENT;
                break;
            case AudioManager.AUDIOFOCUS_LOSS_TRANSIENT_CAN_DUCK:
                change = FocusPolicy.Change.LOSS_TRANSIENT_CAN_DUCK;
                break;
            default:
                return;
        }
        // Before Android 8 the change arrives on the main thread too (the requesting thread's looper).
        listener.onFocusChange(change);
    }
}
