package android.text;

// Stub: signatures only, for compiling against; the real class ships with the Android SDK. join is
// written out, as its reference gives it ("the tokens joined by delimiters"), since Capacitor's Logger
// makes every log tag with it, and the checks run Capacitor's plugin code.
public class TextUtils {
    public static String join(CharSequence delimiter, Object[] tokens) {
        StringBuilder joined = new StringBuilder();
        for (int i = 0; i < tokens.length; i++) {
            if (i > 0) joined.append(delimiter);
            joined.append(tokens[i]);
        }
        return joined.toString();
    }
}
