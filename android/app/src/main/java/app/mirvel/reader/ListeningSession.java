package app.mirvel.reader;

import android.app.Notification;
import android.app.NotificationChannel;
import android.app.NotificationManager;
import android.app.PendingIntent;
import android.content.Context;
import android.content.Intent;
import android.graphics.Bitmap;
import android.graphics.BitmapFactory;
import android.graphics.drawable.Icon;
import android.media.MediaMetadata;
import android.media.session.MediaController;
import android.media.session.MediaSession;
import android.media.session.PlaybackState;
import android.os.Build;
import android.os.Handler;
import app.mirvel.reader.listening.NotificationModel;
import app.mirvel.reader.listening.PlaybackMachine;

/**
 * The app's one media session, for speech and recordings: what is listened to (title, author,
 * artwork), its state and controls on the lock screen, in the media-style notification (which
 * carries the session's token) and on headset or Bluetooth keys. Every control ends in
 * {@link Listener#onAction} as "play", "pause", "stop", "previous" or "next".
 */
final class ListeningSession {

    interface Listener {
        void onAction(String action);
    }

    static final String CHANNEL_ID = "read-aloud";
    static final int NOTIFICATION_ID = 4101;

    private static final long ACTIONS =
        PlaybackState.ACTION_PLAY |
        PlaybackState.ACTION_PAUSE |
        PlaybackState.ACTION_PLAY_PAUSE |
        PlaybackState.ACTION_STOP |
        PlaybackState.ACTION_SKIP_TO_PREVIOUS |
        PlaybackState.ACTION_SKIP_TO_NEXT;

    private final Context context;
    private final MediaSession session;
    private final Bitmap artwork;
    private boolean headsetButtons = true;

    @SuppressWarnings("deprecation")
    ListeningSession(Context context, Handler main, Listener listener) {
        this.context = context;
        session = new MediaSession(context, "Listening");
        // Needed before Android 8 for headset keys; later versions always deliver them.
        session.setFlags(MediaSession.FLAG_HANDLES_MEDIA_BUTTONS | MediaSession.FLAG_HANDLES_TRANSPORT_CONTROLS);
        session.setCallback(
            new MediaSession.Callback() {
                @Override
                public boolean onMediaButtonEvent(Intent mediaButtonIntent) {
                    // Keys turned off in the settings are taken and dropped; the lock screen and the
                    // notification use the transport controls and keep working.
                    if (!headsetButtons) return true;
                    return super.onMediaButtonEvent(mediaButtonIntent);
                }

                @Override
                public void onPlay() {
                    listener.onAction("play");
                }

                @Override
                public void onPause() {
                    listener.onAction("pause");
                }

                @Override
                public void onStop() {
                    listener.onAction("stop");
                }

                @Override
                public void onSkipToNext() {
                    listener.onAction("next");
                }

                @Override
                public void onSkipToPrevious() {
                    listener.onAction("previous");
                }
            },
            main
        );
        PendingIntent open = openApp();
        if (open != null) session.setSessionActivity(open);
        artwork = BitmapFactory.decodeResource(context.getResources(), R.drawable.artwork);
    }

    void setHeadsetButtons(boolean on) {
        headsetButtons = on;
    }

    /** Shows `state` and what is listened to on every surface; idle makes the session inactive. */
    void update(PlaybackMachine.State state, String title, String author) {
        MediaMetadata.Builder metadata = new MediaMetadata.Builder()
            .putString(MediaMetadata.METADATA_KEY_TITLE, title)
            .putString(MediaMetadata.METADATA_KEY_ARTIST, author);
        if (artwork != null) metadata.putBitmap(MediaMetadata.METADATA_KEY_ART, artwork);
        session.setMetadata(metadata.build());
        boolean idle = state == PlaybackMachine.State.IDLE;
        float speed = state == PlaybackMachine.State.PLAYING ? 1f : 0f;
        session.setPlaybackState(
            new PlaybackState.Builder().setActions(idle ? 0 : ACTIONS).setState(playbackState(state), PlaybackState.PLAYBACK_POSITION_UNKNOWN, speed).build()
        );
        session.setActive(!idle);
    }

    private static int playbackState(PlaybackMachine.State state) {
        switch (state) {
            case PREPARING:
                return PlaybackState.STATE_BUFFERING;
            case PLAYING:
                return PlaybackState.STATE_PLAYING;
            case PAUSED:
            case FAILED:
                // An error state would take the controls away; play tries again.
                return PlaybackState.STATE_PAUSED;
            default:
                return PlaybackState.STATE_STOPPED;
        }
    }

    /** A notification button pressed: it goes the same way as the lock screen's. */
    void press(String action) {
        MediaController.TransportControls controls = session.getController().getTransportControls();
        switch (action) {
            case "play":
                controls.play();
                break;
            case "pause":
                controls.pause();
                break;
            case "stop":
                controls.stop();
                break;
            case "previous":
                controls.skipToPrevious();
                break;
            case "next":
                controls.skipToNext();
                break;
            default:
                break;
        }
    }

    Notification notification(NotificationModel model) {
        ensureChannel(context);
        Notification.Builder builder = builder(context)
            .setSmallIcon(R.drawable.ic_stat_read_aloud)
            .setContentTitle(model.title)
            .setContentText(model.text)
            .setVisibility(Notification.VISIBILITY_PUBLIC)
            .setOnlyAlertOnce(true)
            .setShowWhen(false)
            .setOngoing(true)
            .setStyle(new Notification.MediaStyle().setMediaSession(session.getSessionToken()).setShowActionsInCompactView(model.compact));
        if (artwork != null) builder.setLargeIcon(artwork);
        for (NotificationModel.Button button : model.buttons) builder.addAction(action(button));
        PendingIntent open = openApp();
        if (open != null) builder.setContentIntent(open);
        return builder.build();
    }

    void release() {
        session.setActive(false);
        session.release();
    }

    @SuppressWarnings("deprecation")
    static Notification.Builder builder(Context context) {
        return Build.VERSION.SDK_INT >= Build.VERSION_CODES.O ? new Notification.Builder(context, CHANNEL_ID) : new Notification.Builder(context);
    }

    static void ensureChannel(Context context) {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return;
        NotificationManager manager = context.getSystemService(NotificationManager.class);
        if (manager == null || manager.getNotificationChannel(CHANNEL_ID) != null) return;
        // Low: shown in the shade and on the lock screen without a sound at every sentence.
        NotificationChannel channel = new NotificationChannel(CHANNEL_ID, "Listening", NotificationManager.IMPORTANCE_LOW);
        channel.setShowBadge(false);
        manager.createNotificationChannel(channel);
    }

    private Notification.Action action(NotificationModel.Button button) {
        Intent intent = new Intent(context, ListeningService.class).setAction(ListeningService.ACTION_PREFIX + button.action);
        PendingIntent pending = PendingIntent.getService(context, button.action.hashCode(), intent, PendingIntent.FLAG_UPDATE_CURRENT | PendingIntent.FLAG_IMMUTABLE);
        return new Notification.Action.Builder(Icon.createWithResource(context, icon(button.action)), button.label, pending).build();
    }

    private static int icon(String action) {
        switch (action) {
            case "previous":
                return android.R.drawable.ic_media_previous;
            case "pause":
                return android.R.drawable.ic_media_pause;
            case "play":
                return android.R.drawable.ic_media_play;
            case "next":
                return android.R.drawable.ic_media_next;
            default:
                return android.R.drawable.ic_menu_close_clear_cancel;
        }
    }

    private PendingIntent openApp() {
        Intent launch = context.getPackageManager().getLaunchIntentForPackage(context.getPackageName());
        if (launch == null) return null;
        launch.setFlags(Intent.FLAG_ACTIVITY_SINGLE_TOP | Intent.FLAG_ACTIVITY_CLEAR_TOP);
        return PendingIntent.getActivity(context, 0, launch, PendingIntent.FLAG_UPDATE_CURRENT | PendingIntent.FLAG_IMMUTABLE);
    }
}
