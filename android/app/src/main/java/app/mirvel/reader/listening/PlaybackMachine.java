package app.mirvel.reader.listening;

/**
 * The listening service's one state, for speech and recordings alike, and what each move asks of
 * Android: the foreground, the partial wake lock (speech only: a recording's player holds its own
 * while it plays), the short silent sound that keeps the app's session the media-button target,
 * and the unplugged-headphones receiver. The Android side applies a {@link Move}'s effects and
 * nothing else decides them.
 */
public final class PlaybackMachine {

    public enum Kind {
        SPEECH,
        /** A recording through the service's own player. */
        RECORDING,
        /** Something the web view plays itself (a kept recording's audio element): its state comes from the page. */
        PAGE,
    }

    public enum State {
        IDLE,
        PREPARING,
        PLAYING,
        PAUSED,
        FAILED,
    }

    /** What one move asks for; every flag false when nothing changes. */
    public static final class Move {
        public final boolean changed;
        public final boolean startForeground;
        public final boolean stopService;
        public final boolean acquireWakeLock;
        public final boolean releaseWakeLock;
        public final boolean playSilence;
        public final boolean listenNoisy;
        public final boolean ignoreNoisy;

        Move(boolean changed, boolean startForeground, boolean stopService, boolean acquireWakeLock, boolean releaseWakeLock, boolean playSilence, boolean listenNoisy, boolean ignoreNoisy) {
            this.changed = changed;
            this.startForeground = startForeground;
            this.stopService = stopService;
            this.acquireWakeLock = acquireWakeLock;
            this.releaseWakeLock = releaseWakeLock;
            this.playSilence = playSilence;
            this.listenNoisy = listenNoisy;
            this.ignoreNoisy = ignoreNoisy;
        }

        static final Move NOTHING = new Move(false, false, false, false, false, false, false, false);
    }

    private State state = State.IDLE;
    private Kind kind = Kind.SPEECH;

    public State state() {
        return state;
    }

    public Kind kind() {
        return kind;
    }

    public boolean isPlaying() {
        return state == State.PLAYING;
    }

    /** Something is shown and may be played on: the service stays in the foreground. */
    public boolean inForeground() {
        return state != State.IDLE;
    }

    /**
     * The web side shows `kind` playing or paused. Speech and the service's player report their own
     * state, which a show does not override while they are active; something the page plays itself
     * is as the page says. An idle service starts showing either way.
     */
    public Move shown(Kind kind, boolean playing) {
        boolean ownState = kind != Kind.PAGE && this.kind == kind && state != State.IDLE;
        if (ownState) return Move.NOTHING;
        return move(kind, playing ? State.PLAYING : State.PAUSED);
    }

    /** What a focus or noise decision means for what plays now. */
    public enum Reaction {
        NOTHING,
        /** Paused here; the web side is told to pause (it mirrors the read-aloud or drives the page's player). */
        PAUSE_AND_TELL,
        /** Paused here; the service's player reports its own state. */
        PAUSE,
        /** The service's player plays again here. */
        RESUME_HERE,
        /** The web side is asked to resume: speech starts its sentence again from the web side's place. */
        ASK_TO_RESUME,
    }

    public Reaction react(FocusPolicy.Decision decision) {
        switch (decision) {
            case PAUSE:
            case PAUSE_FOR_GOOD:
                return kind == Kind.RECORDING ? Reaction.PAUSE : Reaction.PAUSE_AND_TELL;
            case RESUME:
                return kind == Kind.RECORDING ? Reaction.RESUME_HERE : Reaction.ASK_TO_RESUME;
            default:
                return Reaction.NOTHING;
        }
    }

    /** Whether `from` may go to `to`; anything may end. */
    public static boolean allowed(State from, State to) {
        if (from == to) return false;
        switch (to) {
            case IDLE:
                return true;
            case PREPARING:
                return from != State.PREPARING;
            case PLAYING:
                return true;
            case PAUSED:
                // From idle: something shown paused (a read-aloud waiting to go on, or failed before speaking).
                return from != State.FAILED;
            case FAILED:
                return from != State.IDLE;
            default:
                return false;
        }
    }

    /**
     * Moves `kind`'s listening to `to`; a move not allowed changes nothing. Another kind starting
     * takes the service over; another kind's end or pause (a player that no longer owns it) changes nothing.
     */
    public Move move(Kind kind, State to) {
        boolean takeover = this.kind != kind;
        // Only a start takes over: a late pause or end of the former owner changes nothing.
        if (takeover && state != State.IDLE && to != State.PREPARING && to != State.PLAYING) return Move.NOTHING;
        State from = takeover ? State.IDLE : state;
        if (!allowed(from, to)) return Move.NOTHING;
        boolean wasSpeaking = this.kind == Kind.SPEECH && state == State.PLAYING;
        boolean wasPlaying = state == State.PLAYING;
        boolean wasForeground = state != State.IDLE;
        this.kind = kind;
        state = to;
        boolean speaking = kind == Kind.SPEECH && to == State.PLAYING;
        boolean playing = to == State.PLAYING;
        return new Move(
            true,
            !wasForeground && to != State.IDLE,
            wasForeground && to == State.IDLE,
            speaking && !wasSpeaking,
            wasSpeaking && !speaking,
            // Speech is played by the engine's own process: without a sound of the app's own, the
            // platform sends the headset's keys to the app that played last. A recording plays in-app.
            speaking && !wasSpeaking,
            playing && !wasPlaying,
            wasPlaying && !playing
        );
    }
}
