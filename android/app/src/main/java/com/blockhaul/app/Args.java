package com.blockhaul.app;

import java.util.Map;

/** The arguments of one call, read from the plain values the page sent, each checked by name. */
public final class Args {
    private Args() {}

    public static String text(Map<String, Object> args, String name) throws Refused {
        Object value = args.get(name);
        if (!(value instanceof String) || ((String) value).isEmpty()) {
            throw new Refused(name + " must be a non-empty text");
        }
        return (String) value;
    }

    /** A text, the empty one included. */
    public static String string(Map<String, Object> args, String name) throws Refused {
        Object value = args.get(name);
        if (!(value instanceof String)) throw new Refused(name + " must be a text");
        return (String) value;
    }

    /** A text that may be absent or null. */
    public static String optionalText(Map<String, Object> args, String name) throws Refused {
        Object value = args.get(name);
        if (value == null) return null;
        if (!(value instanceof String)) throw new Refused(name + " must be a text or null");
        return (String) value;
    }

    /** A whole number; JSON numbers come as Integer, Long or Double. */
    public static long whole(Map<String, Object> args, String name) throws Refused {
        Object value = args.get(name);
        if (value instanceof Integer || value instanceof Long) return ((Number) value).longValue();
        if (value instanceof Double) {
            double real = (Double) value;
            if (real == Math.rint(real) && Math.abs(real) < 0x1p63) return (long) real;
        }
        throw new Refused(name + " must be a whole number, got " + value);
    }

    /** A whole number of 0 or more. */
    public static long count(Map<String, Object> args, String name) throws Refused {
        long value = whole(args, name);
        if (value < 0) throw new Refused(name + " must be 0 or more, got " + value);
        return value;
    }
}
