package app.mirvel.reader;

import android.app.Notification;
import android.app.NotificationChannel;
import android.app.NotificationManager;
import android.app.PendingIntent;
import android.content.Context;
import android.content.Intent;
import android.graphics.drawable.Icon;
import android.media.MediaMetadata;
import android.media.session.MediaController;
import android.media.session.MediaSession;
import android.media.session.PlaybackState;
import android.os.Build;
import android.os.Handler;
import android.os.Looper;

/**
 * The app's one media session: what is being read, its controls on the lock screen, in the
 * notification and on headset or Bluetooth buttons. Every control ends up in {@link Listener#onAction}
 * with one of "play", "pause", "stop", "previous", "next"; the web side decides what they mean
 * (sentences for a read-aloud, ten seconds for a recording).
 */
final class ReadAloudSession {

    interface Listener {
        void onAction(String action);
    }

    /** What the notification shows; labels are in the interface language. */
    static final class NowPlaying {
        final String title;
        final String artist;
        final boolean playing;
        final String play;
        final String pause;
        final String previous;
        final String next;
        final String stop;

        NowPlaying(String title, String artist, boolean playing, String play, String pause, String previous, String next, String stop) {
            this.title = title;
            this.artist = artist;
            this.playing = playing;
            this.play = play;
            this.pause = pause;
            this.previous = previous;
            this.next = next;
            this.stop = stop;
        }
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

    private static ReadAloudSession instance;

    private final Context context;
    private final MediaSession session;
    private Listener listener;
    private NowPlaying now;

    static synchronized ReadAloudSession get(Context context) {
        if (instance == null) instance = new ReadAloudSession(context.getApplicationContext());
        return instance;
    }

    private ReadAloudSession(Context context) {
        this.context = context;
        session = new MediaSession(context, "ReadAloud");
        // Needed before Android 8 for headset buttons; later versions always deliver them.
        session.setFlags(MediaSession.FLAG_HANDLES_MEDIA_BUTTONS | MediaSession.FLAG_HANDLES_TRANSPORT_CONTROLS);
        session.setCallback(
            new MediaSession.Callback() {
                @Override
                public void onPlay() {
                    dispatch("play");
                }

                @Override
                public void onPause() {
                    dispatch("pause");
                }

                @Override
                public void onStop() {
                    dispatch("stop");
                }

                @Override
                public void onSkipToNext() {
                    dispatch("next");
                }

                @Override
                public void onSkipToPrevious() {
                    dispatch("previous");
                }
            },
            // The controls arrive on the main thread, whichever thread made the session.
            new Handler(Looper.getMainLooper())
        );
        PendingIntent open = openApp();
        if (open != null) session.setSessionActivity(open);
    }

    synchronized void setListener(Listener listener) {
        this.listener = listener;
    }

    /** Shows `now` on every surface and keeps the app in the foreground while it lasts. */
    void show(NowPlaying now) {
        synchronized (this) {
            this.now = now;
        }
        session.setMetadata(
            new MediaMetadata.Builder()
                .putString(MediaMetadata.METADATA_KEY_TITLE, now.title)
                .putString(MediaMetadata.METADATA_KEY_ARTIST, now.artist)
                .build()
        );
        int state = now.playing ? PlaybackState.STATE_PLAYING : PlaybackState.STATE_PAUSED;
        session.setPlaybackState(
            new PlaybackState.Builder().setActions(ACTIONS).setState(state, PlaybackState.PLAYBACK_POSITION_UNKNOWN, now.playing ? 1f : 0f).build()
        );
        session.setActive(true);
        ReadAloudService.showOrUpdate(context);
    }

    /** Ends the session's surfaces: the notification goes, the service stops, the buttons go quiet. */
    void clear() {
        synchronized (this) {
            now = null;
        }
        session.setPlaybackState(new PlaybackState.Builder().setActions(0).setState(PlaybackState.STATE_STOPPED, 0, 0f).build());
        session.setActive(false);
        ReadAloudService.end(context);
    }

    /** A control pressed in the notification: it goes the same way as the lock screen's and the headset's. */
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

    private void dispatch(String action) {
        Listener target;
        synchronized (this) {
            target = listener;
        }
        if (target != null) target.onAction(action);
    }

    /** The notification for what is shown now, or null once cleared. */
    Notification notification() {
        NowPlaying shown;
        synchronized (this) {
            shown = now;
        }
        if (shown == null) return null;
        ensureChannel();
        Notification.Builder builder = builder(context);
        builder
            .setSmallIcon(R.drawable.ic_stat_read_aloud)
            .setContentTitle(shown.title)
            .setContentText(shown.artist)
            .setVisibility(Notification.VISIBILITY_PUBLIC)
            .setOnlyAlertOnce(true)
            .setShowWhen(false)
            .setOngoing(true)
            .addAction(action(android.R.drawable.ic_media_previous, shown.previous, "previous"))
            .addAction(
                shown.playing
                    ? action(android.R.drawable.ic_media_pause, shown.pause, "pause")
                    : action(android.R.drawable.ic_media_play, shown.play, "play")
            )
            .addAction(action(android.R.drawable.ic_media_next, shown.next, "next"))
            .addAction(action(android.R.drawable.ic_menu_close_clear_cancel, shown.stop, "stop"))
            .setStyle(new Notification.MediaStyle().setMediaSession(session.getSessionToken()).setShowActionsInCompactView(0, 1, 2));
        PendingIntent open = openApp();
        if (open != null) builder.setContentIntent(open);
        return builder.build();
    }

    @SuppressWarnings("deprecation")
    static Notification.Builder builder(Context context) {
        return Build.VERSION.SDK_INT >= Build.VERSION_CODES.O ? new Notification.Builder(context, CHANNEL_ID) : new Notification.Builder(context);
    }

    private Notification.Action action(int icon, String label, String name) {
        Intent intent = new Intent(context, ReadAloudService.class).setAction(ReadAloudService.ACTION_PREFIX + name);
        PendingIntent pending = PendingIntent.getService(context, name.hashCode(), intent, PendingIntent.FLAG_UPDATE_CURRENT | PendingIntent.FLAG_IMMUTABLE);
        return new Notification.Action.Builder(Icon.createWithResource(context, icon), label, pending).build();
    }

    private PendingIntent openApp() {
        Intent launch = context.getPackageManager().getLaunchIntentForPackage(context.getPackageName());
        if (launch == null) return null;
        launch.setFlags(Intent.FLAG_ACTIVITY_SINGLE_TOP | Intent.FLAG_ACTIVITY_CLEAR_TOP);
        return PendingIntent.getActivity(context, 0, launch, PendingIntent.FLAG_UPDATE_CURRENT | PendingIntent.FLAG_IMMUTABLE);
    }

    void ensureChannel() {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return;
        NotificationManager manager = context.getSystemService(NotificationManager.class);
        if (manager == null || manager.getNotificationChannel(CHANNEL_ID) != null) return;
        // Low: shown in the shade and on the lock screen without a sound at every sentence.
        NotificationChannel channel = new NotificationChannel(CHANNEL_ID, "Reading aloud", NotificationManager.IMPORTANCE_LOW);
        channel.setShowBadge(false);
        manager.createNotificationChannel(channel);
    }
}
