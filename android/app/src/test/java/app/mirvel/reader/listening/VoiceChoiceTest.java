package app.mirvel.reader.listening;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNull;

import java.util.List;
import org.junit.Test;

public class VoiceChoiceTest {

    private static VoiceChoice.Voice voice(String name, String locale, boolean notInstalled) {
        return new VoiceChoice.Voice(name, locale, notInstalled);
    }

    @Test
    public void prefersBangladeshThenIndiaAndSkipsVoicesNotInstalled() {
        List<VoiceChoice.Voice> voices = List.of(
            voice("bn-in-x-bin-local", "bn-IN", false),
            voice("bn-bd-x-ban-network", "bn-BD", true),
            voice("en-us-x-sfg-local", "en-US", false)
        );
        assertEquals("bn-in-x-bin-local", VoiceChoice.best(voices, "bn").name);
        assertEquals(2, VoiceChoice.usable(voices).size());
        assertEquals("bn-in-x-bin-local", VoiceChoice.usable(voices).get(0).name);

        List<VoiceChoice.Voice> both = List.of(voice("b", "bn_IN", false), voice("a", "bn-BD", false));
        assertEquals("a", VoiceChoice.best(both, "bn").name);
    }

    @Test
    public void aBanglaVoiceListedButNotInstalledCountsAsMissing() {
        assertNull(VoiceChoice.best(List.of(voice("bn-bd-x-ban-local", "bn-BD", true), voice("en", "en-US", false)), "bn"));
    }
}
