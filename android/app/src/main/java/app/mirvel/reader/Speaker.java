package app.mirvel.reader;

import android.content.ActivityNotFoundException;
import android.content.Context;
import android.content.Intent;
import android.os.Bundle;
import android.os.Handler;
import android.speech.tts.TextToSpeech;
import android.speech.tts.UtteranceProgressListener;
import android.speech.tts.Voice;
import android.util.Log;
import app.mirvel.reader.listening.SpeechQueue;
import app.mirvel.reader.listening.VoiceChoice;
import java.util.ArrayList;
import java.util.List;
import java.util.Locale;
import java.util.Set;

/**
 * The system's speech engine, bound once for the app. Nothing is asked of it before it is bound:
 * requests made earlier wait for the binding (the engine refuses them, and lists no voices, until
 * then). Utterance ids are piece indexes; every report comes back on the main thread.
 */
final class Speaker {

    interface Listener {
        void onPieceStart(int index);

        void onPieceDone(int index);

        void onPieceError(int index, int code);
    }

    private static final String TAG = "Speaker";

    private final Context context;
    private final Handler main;
    private final TextToSpeech tts;
    private final List<Runnable> waiting = new ArrayList<>();
    /** null until bound; then whether the binding succeeded. */
    private Boolean bound;
    private String voiceInUse;
    /** The language set when no voice is named; every piece names it again, and the engine is asked once. */
    private String languageInUse;

    Speaker(Context context, Handler main, Listener listener) {
        this.context = context;
        this.main = main;
        tts = new TextToSpeech(context, status -> main.post(() -> onBound(status == TextToSpeech.SUCCESS)));
        tts.setOnUtteranceProgressListener(
            new UtteranceProgressListener() {
                @Override
                public void onStart(String utteranceId) {
                    int index = parse(utteranceId);
                    main.post(() -> listener.onPieceStart(index));
                }

                @Override
                public void onDone(String utteranceId) {
                    int index = parse(utteranceId);
                    main.post(() -> listener.onPieceDone(index));
                }

                @Override
                @SuppressWarnings("deprecation")
                public void onError(String utteranceId) {
                    onError(utteranceId, TextToSpeech.ERROR);
                }

                @Override
                public void onError(String utteranceId, int errorCode) {
                    int index = parse(utteranceId);
                    main.post(() -> listener.onPieceError(index, errorCode));
                }

                @Override
                public void onStop(String utteranceId, boolean interrupted) {
                    // Our own flush: the queue already knows.
                }
            }
        );
    }

    private void onBound(boolean ok) {
        bound = ok;
        if (ok) tts.setAudioAttributes(AudioFocus.ATTRIBUTES);
        else Log.w(TAG, "The speech engine could not be bound");
        List<Runnable> ready = new ArrayList<>(waiting);
        waiting.clear();
        for (Runnable r : ready) r.run();
    }

    /** Runs `then` once the engine is bound (at once when it is); `isReady` then tells whether it can speak. */
    void whenBound(Runnable then) {
        if (bound != null) then.run();
        else waiting.add(then);
    }

    boolean isReady() {
        return Boolean.TRUE.equals(bound);
    }

    boolean failedToBind() {
        return Boolean.FALSE.equals(bound);
    }

    /** The voices that can read now: those whose data is not installed count as missing. */
    List<VoiceChoice.Voice> voices() {
        List<VoiceChoice.Voice> list = new ArrayList<>();
        if (!isReady()) return list;
        Set<Voice> voices;
        try {
            voices = tts.getVoices();
        } catch (RuntimeException e) {
            // Some engines throw while they update their data.
            Log.w(TAG, "The engine did not list its voices: " + e.getMessage());
            return list;
        }
        if (voices == null) return list;
        for (Voice voice : voices) {
            Set<String> features = voice.getFeatures();
            boolean notInstalled = features != null && features.contains(TextToSpeech.Engine.KEY_FEATURE_NOT_INSTALLED);
            list.add(new VoiceChoice.Voice(voice.getName(), voice.getLocale().toLanguageTag(), notInstalled));
        }
        return VoiceChoice.usable(list);
    }

    /** The voice by its name, else the language `locale`; false when neither can read. */
    boolean select(String voiceName, String locale) {
        if (!isReady()) return false;
        if (voiceName != null && voiceName.equals(voiceInUse)) return true;
        if (voiceName == null && voiceInUse == null && locale.equals(languageInUse)) return true;
        languageInUse = null;
        if (voiceName != null) {
            try {
                Set<Voice> voices = tts.getVoices();
                if (voices != null) {
                    for (Voice voice : voices) {
                        if (voice.getName().equals(voiceName) && tts.setVoice(voice) == TextToSpeech.SUCCESS) {
                            voiceInUse = voiceName;
                            return true;
                        }
                    }
                }
            } catch (RuntimeException e) {
                Log.w(TAG, "The voice " + voiceName + " could not be chosen: " + e.getMessage());
            }
        }
        voiceInUse = null;
        int result = tts.setLanguage(Locale.forLanguageTag(locale));
        if (result < TextToSpeech.LANG_AVAILABLE) return false;
        languageInUse = locale;
        return true;
    }

    void setRateAndPitch(float rate, float pitch) {
        if (!isReady()) return;
        // Both are taken into each request when it is made: pieces queued before keep theirs.
        tts.setSpeechRate(rate);
        tts.setPitch(pitch);
    }

    /** Hands `pieces` over behind what the engine holds (queue strategy "add"); false for one it refused. */
    boolean hand(List<SpeechQueue.Piece> pieces) {
        if (!isReady()) return false;
        for (SpeechQueue.Piece piece : pieces) {
            Bundle params = new Bundle();
            if (tts.speak(piece.text, TextToSpeech.QUEUE_ADD, params, piece.utteranceId()) != TextToSpeech.SUCCESS) return false;
        }
        return true;
    }

    /** Drops everything the engine holds, the utterance being spoken included. */
    void flush() {
        if (isReady()) tts.stop();
    }

    /**
     * Opens the engine's own page for installing voice data, else the system's speech settings.
     * Started from the app's context, so a new task.
     */
    void openVoiceInstall() {
        Intent install = new Intent(TextToSpeech.Engine.ACTION_INSTALL_TTS_DATA).addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        String engine = tts.getDefaultEngine();
        if (engine != null && !engine.isEmpty()) install.setPackage(engine);
        try {
            context.startActivity(install);
            return;
        } catch (ActivityNotFoundException | SecurityException e) {
            Log.w(TAG, "The engine offers no voice install: " + e.getMessage());
        }
        context.startActivity(new Intent("com.android.settings.TTS_SETTINGS").addFlags(Intent.FLAG_ACTIVITY_NEW_TASK));
    }

    void shutdown() {
        if (isReady()) tts.stop();
        tts.shutdown();
    }

    private static int parse(String utteranceId) {
        try {
            return Integer.parseInt(utteranceId);
        } catch (NumberFormatException | NullPointerException e) {
            // An engine that loses the id: a report no piece will believe.
            return SpeechQueue.NONE;
        }
    }
}
