package app.mirvel.reader.listening;

import static org.junit.Assert.assertArrayEquals;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNull;

import java.util.ArrayList;
import java.util.List;
import org.junit.Test;

public class NotificationModelTest {

    private static final NotificationModel.Labels BANGLA = new NotificationModel.Labels("চালান", "থামান", "আগের বাক্য", "পরের বাক্য", "বন্ধ");

    private static List<String> actions(NotificationModel model) {
        List<String> list = new ArrayList<>();
        for (NotificationModel.Button b : model.buttons) list.add(b.action + ":" + b.label);
        return list;
    }

    @Test
    public void playingShowsPauseAndPausedShowsPlayInTheInterfaceLanguage() {
        NotificationModel playing = NotificationModel.of(PlaybackMachine.State.PLAYING, "বই", "লেখক", BANGLA);
        assertEquals(List.of("previous:আগের বাক্য", "pause:থামান", "next:পরের বাক্য", "stop:বন্ধ"), actions(playing));
        assertArrayEquals(new int[] { 0, 1, 2 }, playing.compact);
        assertEquals("বই", playing.title);
        assertEquals("লেখক", playing.text);

        NotificationModel paused = NotificationModel.of(PlaybackMachine.State.PAUSED, "বই", "লেখক", BANGLA);
        assertEquals("play:চালান", actions(paused).get(1));
        assertEquals("a failure offers play to try again", "play:চালান", actions(NotificationModel.of(PlaybackMachine.State.FAILED, "বই", null, BANGLA)).get(1));
    }

    @Test
    public void nothingIsShownWhileIdleAndMissingLabelsFallBack() {
        assertNull(NotificationModel.of(PlaybackMachine.State.IDLE, "t", "a", BANGLA));
        NotificationModel model = NotificationModel.of(PlaybackMachine.State.PREPARING, null, null, new NotificationModel.Labels(null, "", null, null, null));
        assertEquals(List.of("previous:Previous", "pause:Pause", "next:Next", "stop:Close"), actions(model));
        assertEquals("", model.title);
    }
}
