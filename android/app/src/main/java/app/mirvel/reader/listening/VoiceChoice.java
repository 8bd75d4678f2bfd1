package app.mirvel.reader.listening;

import java.util.ArrayList;
import java.util.Collections;
import java.util.List;
import java.util.Locale;

/**
 * Which of the engine's voices can read. A voice whose data is not installed is listed by the
 * engine but refuses every request ("not installed yet") until its data is downloaded, so it counts
 * as missing. Usable voices come in the order a reader wants them: Bangladesh's Bangla before
 * India's, then the others by name.
 */
public final class VoiceChoice {

    /** A voice as the engine describes it. */
    public static final class Voice {
        public final String name;
        /** A BCP 47 tag such as bn-BD. */
        public final String locale;
        public final boolean notInstalled;

        public Voice(String name, String locale, boolean notInstalled) {
            this.name = name;
            this.locale = locale;
            this.notInstalled = notInstalled;
        }
    }

    private static final String[] PREFERRED = { "bn-bd", "bn-in" };

    private VoiceChoice() {}

    public static List<Voice> usable(List<Voice> voices) {
        List<Voice> usable = new ArrayList<>();
        for (Voice voice : voices) if (!voice.notInstalled && voice.name != null && voice.locale != null) usable.add(voice);
        // Collections.sort rather than List.sort: the app runs on Android 6, before List.sort.
        Collections.sort(usable, (a, b) -> rank(a) != rank(b) ? Integer.compare(rank(a), rank(b)) : a.name.compareTo(b.name));
        return usable;
    }

    /** The first usable voice of `language` ("bn"), or null when none is installed. */
    public static Voice best(List<Voice> voices, String language) {
        for (Voice voice : usable(voices)) if (languageOf(voice.locale).equals(language)) return voice;
        return null;
    }

    private static int rank(Voice voice) {
        String tag = voice.locale.toLowerCase(Locale.ROOT).replace('_', '-');
        for (int i = 0; i < PREFERRED.length; i++) if (tag.equals(PREFERRED[i])) return i;
        return PREFERRED.length;
    }

    private static String languageOf(String locale) {
        String tag = locale.toLowerCase(Locale.ROOT).replace('_', '-');
        int dash = tag.indexOf('-');
        return dash < 0 ? tag : tag.substring(0, dash);
    }
}
