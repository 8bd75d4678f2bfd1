package app.mirvel.reader;

import android.Manifest;
import app.mirvel.reader.listening.NotificationModel;
import app.mirvel.reader.listening.SpeechQueue;
import app.mirvel.reader.listening.VoiceChoice;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import java.util.ArrayList;
import java.util.List;
import org.json.JSONException;
import org.json.JSONObject;

/**
 * The web side's way to the listening service (src/platform/nativeListening.ts).
 *
 * - Session: `show({ kind: "speech" | "recording" | "page", title, artist, playing, labels })`,
 *   `clear()`, `getOptions()` and `setOptions({ headsetButtons })` (kept by the service); event "action" `{ action }`.
 * - Speech: `speechReady()` (resolves `{ ready }` once the engine is bound), `getVoices()`
 *   (installed voices only), `speak({ pieces: [{ index, text }], flush, voice, lang, rate, pitch })`,
 *   `stopSpeech()`, `openVoiceInstall()`; event "speech" `{ type: "start" | "end" | "error", index, message }`.
 * - Recordings: `loadRecording({ url })`, `playRecording()`, `pauseRecording()`,
 *   `seekRecording({ seconds })`, `setRecordingSpeed({ speed })`, `stopRecording()`; event
 *   "recording" `{ type: "state" | "time" | "ended" | "error", playing, buffering, position, duration, message }`
 *   (seconds).
 */
@CapacitorPlugin(
    name = "Listening",
    permissions = { @Permission(alias = "notifications", strings = { Manifest.permission.POST_NOTIFICATIONS }) }
)
public class ListeningPlugin extends Plugin implements Listening.Events {

    private Listening listening;

    @Override
    public void load() {
        listening = Listening.get(getContext());
        listening.post(() -> listening.setEvents(this));
    }

    @Override
    public void onSpeech(String type, int index, String message) {
        JSObject event = new JSObject();
        event.put("type", type);
        event.put("index", index);
        if (message != null) event.put("message", message);
        notifyListeners("speech", event);
    }

    @Override
    public void onRecording(String type, boolean playing, boolean buffering, long positionMs, long durationMs, String message) {
        JSObject event = new JSObject();
        event.put("type", type);
        event.put("playing", playing);
        event.put("buffering", buffering);
        if (positionMs >= 0) event.put("position", positionMs / 1000.0);
        if (durationMs >= 0) event.put("duration", durationMs / 1000.0);
        if (message != null) event.put("message", message);
        notifyListeners("recording", event);
    }

    @Override
    public void onAction(String action) {
        JSObject event = new JSObject();
        event.put("action", action);
        notifyListeners("action", event);
    }

    // Session

    @PluginMethod
    public void show(PluginCall call) {
        String title = call.getString("title");
        if (title == null) {
            call.reject("show needs a title");
            return;
        }
        JSObject labels = call.getObject("labels", new JSObject());
        NotificationModel.Labels texts = new NotificationModel.Labels(
            labels.getString("play"),
            labels.getString("pause"),
            labels.getString("previous"),
            labels.getString("next"),
            labels.getString("stop")
        );
        String kind = call.getString("kind", "speech");
        String artist = call.getString("artist", "");
        boolean playing = Boolean.TRUE.equals(call.getBoolean("playing", false));
        run(call, () -> listening.show(kind, title, artist, playing, texts));
    }

    @PluginMethod
    public void clear(PluginCall call) {
        run(call, () -> listening.end());
    }

    @PluginMethod
    public void getOptions(PluginCall call) {
        listening.post(() -> call.resolve(new JSObject().put("headsetButtons", listening.headsetButtons())));
    }

    @PluginMethod
    public void setOptions(PluginCall call) {
        boolean headsetButtons = !Boolean.FALSE.equals(call.getBoolean("headsetButtons", true));
        run(call, () -> listening.setHeadsetButtons(headsetButtons));
    }

    // Speech

    @PluginMethod
    public void speechReady(PluginCall call) {
        // Answered once the engine is bound: the web side asks nothing of it before.
        listening.post(() -> listening.whenSpeechBound(() -> call.resolve(new JSObject().put("ready", listening.speechReady()))));
    }

    @PluginMethod
    public void getVoices(PluginCall call) {
        listening.post(() ->
            listening.whenSpeechBound(() -> {
                JSArray voices = new JSArray();
                for (VoiceChoice.Voice voice : listening.voices()) {
                    voices.put(new JSObject().put("name", voice.name).put("locale", voice.locale));
                }
                call.resolve(new JSObject().put("voices", voices));
            })
        );
    }

    @PluginMethod
    public void speak(PluginCall call) {
        List<SpeechQueue.Piece> pieces;
        try {
            pieces = pieces(call.getArray("pieces", new JSArray()));
        } catch (JSONException e) {
            call.reject("speak needs pieces of { index, text }", e);
            return;
        }
        boolean flush = Boolean.TRUE.equals(call.getBoolean("flush", false));
        String voice = call.getString("voice");
        String lang = call.getString("lang", "en-US");
        float rate = call.getFloat("rate", 1f);
        float pitch = call.getFloat("pitch", 1f);
        listening.post(() ->
            listening.whenSpeechBound(() -> {
                String refused = listening.speak(pieces, flush, voice, lang, rate, pitch);
                if (refused == null) call.resolve();
                else call.reject(refused);
            })
        );
    }

    @PluginMethod
    public void stopSpeech(PluginCall call) {
        run(call, () -> listening.stopSpeech());
    }

    @PluginMethod
    public void openVoiceInstall(PluginCall call) {
        listening.post(() ->
            listening.whenSpeechBound(() -> {
                try {
                    listening.openVoiceInstall();
                    call.resolve();
                } catch (RuntimeException e) {
                    call.reject("Neither the voice install nor the speech settings could be opened: " + e.getMessage(), e);
                }
            })
        );
    }

    // Recordings

    @PluginMethod
    public void loadRecording(PluginCall call) {
        String url = call.getString("url");
        if (url == null || !(url.startsWith("https://") || url.startsWith("http://"))) {
            call.reject("loadRecording needs an http(s) url");
            return;
        }
        run(call, () -> listening.loadRecording(url));
    }

    @PluginMethod
    public void playRecording(PluginCall call) {
        run(call, () -> listening.playRecording());
    }

    @PluginMethod
    public void pauseRecording(PluginCall call) {
        run(call, () -> listening.pauseRecording());
    }

    @PluginMethod
    public void seekRecording(PluginCall call) {
        Double seconds = call.getDouble("seconds");
        if (seconds == null || seconds.isNaN()) {
            call.reject("seekRecording needs seconds");
            return;
        }
        run(call, () -> listening.seekRecording(Math.round(seconds * 1000)));
    }

    @PluginMethod
    public void setRecordingSpeed(PluginCall call) {
        Float speed = call.getFloat("speed");
        if (speed == null || !(speed > 0f)) {
            call.reject("setRecordingSpeed needs a speed above 0");
            return;
        }
        run(call, () -> listening.setRecordingSpeed(speed));
    }

    @PluginMethod
    public void stopRecording(PluginCall call) {
        run(call, () -> listening.stopRecording());
    }

    @Override
    protected void handleOnDestroy() {
        // The page that answered the controls is gone: leave nothing behind that controls nothing.
        listening.post(() -> {
            listening.setEvents(null);
            listening.end();
        });
    }

    private void run(PluginCall call, Runnable step) {
        listening.post(() -> {
            try {
                step.run();
                call.resolve();
            } catch (RuntimeException e) {
                call.reject(call.getMethodName() + " failed: " + e.getMessage(), e);
            }
        });
    }

    private static List<SpeechQueue.Piece> pieces(JSArray array) throws JSONException {
        List<SpeechQueue.Piece> pieces = new ArrayList<>();
        for (int i = 0; i < array.length(); i++) {
            JSONObject piece = array.getJSONObject(i);
            pieces.add(new SpeechQueue.Piece(piece.getInt("index"), piece.getString("text")));
        }
        return pieces;
    }
}
