package app.mirvel.reader;

import android.Manifest;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;

/**
 * The web side's way to the media session: `show` what is read (title, artist, playing, the buttons'
 * labels), `clear` when it ends; every control pressed comes back as an "action" event
 * `{ action: "play" | "pause" | "stop" | "previous" | "next" }`.
 */
@CapacitorPlugin(
    name = "ReadAloudSession",
    permissions = { @Permission(alias = "notifications", strings = { Manifest.permission.POST_NOTIFICATIONS }) }
)
public class ReadAloudSessionPlugin extends Plugin {

    private ReadAloudSession session;

    @Override
    public void load() {
        session = ReadAloudSession.get(getContext());
        session.setListener(this::onAction);
    }

    private void onAction(String action) {
        JSObject event = new JSObject();
        event.put("action", action);
        notifyListeners("action", event);
    }

    @PluginMethod
    public void show(PluginCall call) {
        String title = call.getString("title");
        if (title == null) {
            call.reject("show needs a title");
            return;
        }
        JSObject labels = call.getObject("labels", new JSObject());
        ReadAloudSession.NowPlaying now = new ReadAloudSession.NowPlaying(
            title,
            call.getString("artist", ""),
            Boolean.TRUE.equals(call.getBoolean("playing", false)),
            labels.getString("play", "Play"),
            labels.getString("pause", "Pause"),
            labels.getString("previous", "Previous"),
            labels.getString("next", "Next"),
            labels.getString("stop", "Close")
        );
        try {
            session.show(now);
            call.resolve();
        } catch (RuntimeException e) {
            call.reject("The media session could not show: " + e.getMessage(), e);
        }
    }

    @PluginMethod
    public void clear(PluginCall call) {
        try {
            session.clear();
            call.resolve();
        } catch (RuntimeException e) {
            call.reject("The media session could not be cleared: " + e.getMessage(), e);
        }
    }

    @Override
    protected void handleOnDestroy() {
        // The page that answered the controls is gone: leave nothing behind that controls nothing.
        session.setListener(null);
        session.clear();
    }
}
