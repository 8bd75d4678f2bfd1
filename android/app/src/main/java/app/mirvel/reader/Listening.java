package app.mirvel.reader;

import android.app.Notification;
import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import android.content.IntentFilter;
import android.content.SharedPreferences;
import android.media.AudioManager;
import android.os.Handler;
import android.os.Looper;
import android.os.PowerManager;
import android.speech.tts.TextToSpeech;
import app.mirvel.reader.listening.FocusPolicy;
import app.mirvel.reader.listening.NotificationModel;
import app.mirvel.reader.listening.PlaybackMachine;
import app.mirvel.reader.listening.SpeechQueue;
import app.mirvel.reader.listening.VoiceChoice;
import java.util.List;

/**
 * The app's listening, one for the process: the speech engine with its sentence queue, the
 * recordings' player, audio focus, unplugged headphones, the wake lock and the media session, all
 * moved by one {@link PlaybackMachine}. Used on the main thread only. The web side drives it and
 * mirrors what it reports; what cannot wait for the web view (a call, headphones pulled, a pause
 * key) is done here at once and then reported.
 */
final class Listening implements Speaker.Listener, RecordingPlayer.Listener, AudioFocus.Listener, ListeningSession.Listener {

    /** What the web side hears. */
    interface Events {
        void onSpeech(String type, int index, String message);

        void onRecording(String type, boolean playing, boolean buffering, long positionMs, long durationMs, String message);

        /** A control for the web side's current player: "play", "pause", "stop", "previous", "next". */
        void onAction(String action);
    }

    /** The service's own settings, kept by Android (the web view's stored values are the web side's). */
    private static final String SETTINGS = "listening";
    private static final String HEADSET_BUTTONS = "headsetButtons";

    /** Longer than any sentence; renewed at each one, so a lost end cannot hold the phone awake for long. */
    private static final long WAKE_LOCK_MS = 10 * 60 * 1000L;

    private static Listening instance;

    private final Context context;
    private final Handler main = new Handler(Looper.getMainLooper());
    private final PlaybackMachine machine = new PlaybackMachine();
    private final FocusPolicy focusPolicy = new FocusPolicy();
    private final SpeechQueue queue = new SpeechQueue();
    private final AudioFocus focus;
    private final SilentSound silence;
    private final ListeningSession session;
    private final PowerManager.WakeLock wakeLock;
    private final SharedPreferences settings;
    private Speaker speaker;
    private RecordingPlayer recording;
    private Events events;
    private String title = "";
    private String author = "";
    private NotificationModel.Labels labels = new NotificationModel.Labels(null, null, null, null, null);
    private boolean noisyRegistered;

    private final BroadcastReceiver noisy = new BroadcastReceiver() {
        @Override
        public void onReceive(Context context, Intent intent) {
            if (AudioManager.ACTION_AUDIO_BECOMING_NOISY.equals(intent.getAction())) becameNoisy();
        }
    };

    static synchronized Listening get(Context context) {
        if (instance == null) instance = new Listening(context.getApplicationContext());
        return instance;
    }

    private Listening(Context context) {
        this.context = context;
        focus = new AudioFocus(context, main, this);
        silence = new SilentSound(context);
        session = new ListeningSession(context, main, this);
        PowerManager power = (PowerManager) context.getSystemService(Context.POWER_SERVICE);
        wakeLock = power == null ? null : power.newWakeLock(PowerManager.PARTIAL_WAKE_LOCK, "MirvelApp:speech");
        if (wakeLock != null) wakeLock.setReferenceCounted(false);
        // Read here, not sent by the page at each start: a key pressed before the page loads obeys it too.
        settings = context.getSharedPreferences(SETTINGS, Context.MODE_PRIVATE);
        session.setHeadsetButtons(headsetButtons());
    }

    /** Runs `step` on the main thread, where everything here happens. */
    void post(Runnable step) {
        if (Looper.myLooper() == Looper.getMainLooper()) step.run();
        else main.post(step);
    }

    void setEvents(Events events) {
        this.events = events;
    }

    boolean headsetButtons() {
        return settings.getBoolean(HEADSET_BUTTONS, true);
    }

    /** The setting that turns headset and Bluetooth keys off (the lock screen and the notification keep working). */
    void setHeadsetButtons(boolean on) {
        settings.edit().putBoolean(HEADSET_BUTTONS, on).apply();
        session.setHeadsetButtons(on);
    }

    // Speech

    private Speaker speaker() {
        // An engine that could not be bound (being updated, say) is bound again at the next request.
        if (speaker != null && speaker.failedToBind()) {
            speaker.shutdown();
            speaker = null;
        }
        if (speaker == null) speaker = new Speaker(context, main, this);
        return speaker;
    }

    /** Binds the engine now (so that it is ready by the first press) and runs `then` once it is. */
    void whenSpeechBound(Runnable then) {
        speaker().whenBound(then);
    }

    boolean speechReady() {
        return speaker().isReady();
    }

    List<VoiceChoice.Voice> voices() {
        return speaker().voices();
    }

    void openVoiceInstall() {
        speaker().openVoiceInstall();
    }

    /**
     * Pieces to read: `flush` starts a new run with them, else they go behind those held. Answers
     * null, or why nothing could be spoken.
     */
    String speak(List<SpeechQueue.Piece> pieces, boolean flush, String voice, String locale, float rate, float pitch) {
        Speaker engine = speaker();
        if (!engine.isReady()) return "the speech engine is not available";
        if (!engine.select(voice, locale)) return "no voice installed for " + locale;
        engine.setRateAndPitch(rate, pitch);
        if (!flush) {
            if (!engine.hand(queue.add(pieces))) return "the speech engine refused a sentence";
            return null;
        }
        engine.flush();
        // One thing sounds at a time: a read-aloud starting pauses the recording.
        if (machine.kind() == PlaybackMachine.Kind.RECORDING && recording != null) recording.pause();
        List<SpeechQueue.Piece> handed = queue.start(pieces);
        boolean starting = machine.kind() != PlaybackMachine.Kind.SPEECH || !machine.isPlaying();
        if (starting && !requestFocus()) {
            // A call is on: nothing is spoken, the web side shows the read-aloud paused.
            queue.pause();
            apply(machine.move(PlaybackMachine.Kind.SPEECH, PlaybackMachine.State.PAUSED));
            report("pause");
            return null;
        }
        apply(machine.move(PlaybackMachine.Kind.SPEECH, PlaybackMachine.State.PLAYING));
        if (!engine.hand(handed)) return "the speech engine refused a sentence";
        return null;
    }

    /** The web side paused or stopped the read-aloud: the place is kept. */
    void stopSpeech() {
        pauseSpeechHere();
    }

    private void pauseSpeechHere() {
        queue.pause();
        if (speaker != null) speaker.flush();
        if (machine.kind() == PlaybackMachine.Kind.SPEECH) apply(machine.move(PlaybackMachine.Kind.SPEECH, PlaybackMachine.State.PAUSED));
    }

    @Override
    public void onPieceStart(int index) {
        if (!queue.started(index)) return;
        if (wakeLock != null && machine.isPlaying()) wakeLock.acquire(WAKE_LOCK_MS);
        if (events != null) events.onSpeech("start", index, null);
    }

    @Override
    public void onPieceDone(int index) {
        if (queue.ended(index) && events != null) events.onSpeech("end", index, null);
    }

    @Override
    public void onPieceError(int index, int code) {
        if (!queue.isSpeaking() || index != queue.place()) return;
        queue.pause();
        apply(machine.move(PlaybackMachine.Kind.SPEECH, PlaybackMachine.State.FAILED));
        String message = code == TextToSpeech.ERROR_NOT_INSTALLED_YET ? "the voice's data is not installed yet" : "the speech engine failed (" + code + ")";
        if (events != null) events.onSpeech("error", index, message);
    }

    // Recordings

    private RecordingPlayer recording() {
        if (recording == null) recording = new RecordingPlayer(context, main, this);
        return recording;
    }

    void loadRecording(String url) {
        if (machine.kind() == PlaybackMachine.Kind.SPEECH) pauseSpeechHere();
        recording().load(url);
        apply(machine.move(PlaybackMachine.Kind.RECORDING, PlaybackMachine.State.PREPARING));
    }

    void playRecording() {
        if (recording == null || !recording.isLoaded()) return;
        focusPolicy.userActed();
        // One thing sounds at a time; the web side pauses its read-aloud too and finds it paused.
        if (machine.kind() == PlaybackMachine.Kind.SPEECH) pauseSpeechHere();
        if (!machine.isPlaying() && !requestFocus()) {
            onRecordingState(false, false);
            return;
        }
        recording.play();
    }

    void pauseRecording() {
        focusPolicy.userActed();
        if (recording != null) recording.pause();
    }

    void seekRecording(long positionMs) {
        if (recording != null) recording.seek(positionMs);
    }

    void setRecordingSpeed(float speed) {
        recording().setSpeed(speed);
    }

    void stopRecording() {
        if (recording == null || !recording.isLoaded()) return;
        recording.stop();
        apply(machine.move(PlaybackMachine.Kind.RECORDING, PlaybackMachine.State.IDLE));
    }

    @Override
    public void onRecordingState(boolean playing, boolean buffering) {
        if (recording != null && recording.isLoaded()) {
            PlaybackMachine.State state = playing ? PlaybackMachine.State.PLAYING : buffering ? PlaybackMachine.State.PREPARING : PlaybackMachine.State.PAUSED;
            apply(machine.move(PlaybackMachine.Kind.RECORDING, state));
        }
        if (events != null) events.onRecording("state", playing, buffering, -1, -1, null);
    }

    @Override
    public void onRecordingTime(long positionMs, long durationMs) {
        if (events != null) events.onRecording("time", false, false, positionMs, durationMs, null);
    }

    @Override
    public void onRecordingEnded() {
        if (events != null) events.onRecording("ended", false, false, -1, -1, null);
    }

    @Override
    public void onRecordingError(String message) {
        apply(machine.move(PlaybackMachine.Kind.RECORDING, PlaybackMachine.State.FAILED));
        if (events != null) events.onRecording("error", false, false, -1, -1, message);
    }

    // What is shown

    /**
     * What the web side shows: the title, the author and the buttons' labels. The state of speech
     * and of the service's player is their own; only something the page plays itself takes `playing`.
     */
    void show(String kind, String title, String author, boolean playing, NotificationModel.Labels labels) {
        this.title = title == null ? "" : title;
        this.author = author == null ? "" : author;
        this.labels = labels;
        apply(machine.shown(kindOf(kind), playing));
        refresh();
    }

    /** Listening has ended (the web side's clear, the page gone, a swipe from the recent apps). */
    void end() {
        queue.stop();
        if (speaker != null) speaker.flush();
        if (recording != null && recording.isLoaded()) recording.stop();
        apply(machine.move(machine.kind(), PlaybackMachine.State.IDLE));
        refresh();
    }

    Notification notification() {
        NotificationModel model = NotificationModel.of(machine.state(), title, author, labels);
        return model == null ? null : session.notification(model);
    }

    /** A notification button: the same way as the lock screen's. */
    void press(String action) {
        session.press(action);
    }

    @Override
    public void onAction(String action) {
        focusPolicy.userActed();
        // A pause cannot wait for the web view, which may be asleep: it is done here, then reported.
        if ("pause".equals(action)) pauseHere();
        report(action);
    }

    // Focus and noise

    private boolean requestFocus() {
        boolean granted = focus.request();
        focusPolicy.requested(granted);
        return granted;
    }

    @Override
    public void onFocusChange(FocusPolicy.Change change) {
        decide(focusPolicy.changed(change, machine.isPlaying()));
    }

    private void becameNoisy() {
        decide(focusPolicy.becameNoisy(machine.isPlaying()));
    }

    private void decide(FocusPolicy.Decision decision) {
        switch (machine.react(decision)) {
            case PAUSE_AND_TELL:
                pauseHere();
                report("pause");
                break;
            case PAUSE:
                pauseHere();
                break;
            case RESUME_HERE:
                playRecording();
                break;
            case ASK_TO_RESUME:
                report("play");
                break;
            default:
                break;
        }
    }

    private void pauseHere() {
        switch (machine.kind()) {
            case SPEECH:
                pauseSpeechHere();
                break;
            case RECORDING:
                if (recording != null) recording.pause();
                break;
            default:
                break;
        }
    }

    private void report(String action) {
        if (events != null) events.onAction(action);
    }

    // Effects of a move

    private void apply(PlaybackMachine.Move move) {
        if (!move.changed) return;
        if (move.startForeground) ListeningService.start(context);
        if (move.acquireWakeLock && wakeLock != null) wakeLock.acquire(WAKE_LOCK_MS);
        if (move.releaseWakeLock && wakeLock != null && wakeLock.isHeld()) wakeLock.release();
        if (move.playSilence) silence.play();
        if (move.listenNoisy && !noisyRegistered) {
            // A system broadcast: no export flag is needed on Android 14.
            context.registerReceiver(noisy, new IntentFilter(AudioManager.ACTION_AUDIO_BECOMING_NOISY));
            noisyRegistered = true;
        }
        if (move.ignoreNoisy && noisyRegistered) {
            context.unregisterReceiver(noisy);
            noisyRegistered = false;
        }
        if (move.stopService) {
            focus.abandon();
            focusPolicy.abandoned();
            silence.release();
            ListeningService.stop(context);
        }
        refresh();
    }

    private void refresh() {
        session.update(machine.state(), title, author);
        if (machine.inForeground()) ListeningService.update(context);
    }

    private static PlaybackMachine.Kind kindOf(String kind) {
        if ("recording".equals(kind)) return PlaybackMachine.Kind.RECORDING;
        if ("page".equals(kind)) return PlaybackMachine.Kind.PAGE;
        return PlaybackMachine.Kind.SPEECH;
    }
}
