package app.mirvel.reader.listening;

/**
 * What the listening does when audio focus changes or the audio is about to come out of the
 * loudspeaker. Speech ducked under other speech cannot be followed, so a request to duck pauses
 * as a transient loss does; focus regained resumes only what such a loss paused; a permanent
 * loss and unplugged headphones pause for good.
 */
public final class FocusPolicy {

    /** AudioManager's focus changes, by name. */
    public enum Change {
        GAIN,
        LOSS,
        LOSS_TRANSIENT,
        LOSS_TRANSIENT_CAN_DUCK,
    }

    public enum Decision {
        NONE,
        /** Pause, and resume when focus comes back. */
        PAUSE,
        /** Pause until the user plays again. */
        PAUSE_FOR_GOOD,
        RESUME,
    }

    private boolean held;
    private boolean pausedByLoss;

    /** The answer to a focus request made before playing: refused (a call) means not playing. */
    public Decision requested(boolean granted) {
        held = granted;
        pausedByLoss = false;
        return granted ? Decision.NONE : Decision.PAUSE_FOR_GOOD;
    }

    public boolean held() {
        return held;
    }

    /** True when a regained focus will resume. */
    public boolean pausedByLoss() {
        return pausedByLoss;
    }

    public Decision changed(Change change, boolean playing) {
        switch (change) {
            case GAIN:
                held = true;
                if (!pausedByLoss) return Decision.NONE;
                pausedByLoss = false;
                return Decision.RESUME;
            case LOSS:
                held = false;
                pausedByLoss = false;
                return playing ? Decision.PAUSE_FOR_GOOD : Decision.NONE;
            case LOSS_TRANSIENT:
            case LOSS_TRANSIENT_CAN_DUCK:
                // Paused by the user meanwhile, nothing is to come back.
                if (!playing) return Decision.NONE;
                pausedByLoss = true;
                return Decision.PAUSE;
            default:
                return Decision.NONE;
        }
    }

    /** Headphones unplugged or a Bluetooth headset gone: never resumed by itself, not even by a regained focus. */
    public Decision becameNoisy(boolean playing) {
        pausedByLoss = false;
        return playing ? Decision.PAUSE_FOR_GOOD : Decision.NONE;
    }

    /** The user pressed play or pause: an earlier loss no longer decides anything. */
    public void userActed() {
        pausedByLoss = false;
    }

    /** Focus given up when listening ends. */
    public void abandoned() {
        held = false;
        pausedByLoss = false;
    }
}
