package com.blockhaul.release;

import java.util.regex.Matcher;
import java.util.regex.Pattern;

/**
 * The app's version as Android and Play take it, from package.json's "version": the name is the text
 * itself, the code is major × 10,000 + minor × 100 + patch, so that every later release has a larger code.
 * A pre-release ("1.2.3-rc.1") takes the code of its numbers, which its release will take too: it may be
 * built for testing, never as a release (see {@link ReleaseSettings#problems}), so that no code Play has
 * seen is ever asked for again.
 */
public final class AppVersion {
    /** Play refuses version codes above this. */
    static final int MOST_CODE = 2_100_000_000;

    // MAJOR.MINOR.PATCH with no leading zeros, then an optional pre-release or build part, as npm writes it.
    private static final Pattern SEMVER =
            Pattern.compile("(0|[1-9]\\d{0,5})\\.(0|[1-9]\\d?)\\.(0|[1-9]\\d?)([-+][0-9A-Za-z.+-]+)?");

    public final String name;
    public final int code;
    /** Whether it is a pre-release: its numbers followed by "-" and what it is ("rc.1", "beta"). */
    public final boolean preRelease;

    private AppVersion(String name, int code, boolean preRelease) {
        this.name = name;
        this.code = code;
        this.preRelease = preRelease;
    }

    /**
     * @param version package.json's "version" as read, or null when it has none
     * @throws IllegalArgumentException naming package.json's "version" and what is wrong with it
     */
    public static AppVersion parse(Object version) {
        if (!(version instanceof String)) {
            throw new IllegalArgumentException("package.json's \"version\" must be a text such as \"1.2.3\", got " + version);
        }
        String text = ((String) version).trim();
        Matcher parts = SEMVER.matcher(text);
        if (!parts.matches()) {
            throw new IllegalArgumentException("package.json's \"version\" must be MAJOR.MINOR.PATCH with MINOR and "
                    + "PATCH below 100 (the version code leaves them two digits each), got \"" + text + "\"");
        }
        long code = Long.parseLong(parts.group(1)) * 10_000
                + Integer.parseInt(parts.group(2)) * 100
                + Integer.parseInt(parts.group(3));
        if (code < 1 || code > MOST_CODE) {
            throw new IllegalArgumentException("package.json's \"version\" \"" + text + "\" gives the version code "
                    + code + ", outside the 1 to " + MOST_CODE + " that Play accepts");
        }
        String extra = parts.group(4);
        return new AppVersion(text, (int) code, extra != null && extra.startsWith("-"));
    }
}
