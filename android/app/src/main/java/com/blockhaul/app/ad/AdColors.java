package com.blockhaul.app.ad;

/** Colours as the page writes them ("#rrggbb" or "#rrggbbaa"), as Android's ARGB integers. */
public final class AdColors {
    private AdColors() {}

    public static int parse(String name, Object value) throws BadRequest {
        if (!(value instanceof String)) throw new BadRequest(name + " must be a colour text");
        String text = (String) value;
        if (!text.matches("#[0-9a-fA-F]{6}([0-9a-fA-F]{2})?")) {
            throw new BadRequest(name + " must be #rrggbb or #rrggbbaa, got \"" + text + "\"");
        }
        long rgb = Long.parseLong(text.substring(1, 7), 16);
        long alpha = text.length() == 9 ? Long.parseLong(text.substring(7), 16) : 0xff;
        return (int) ((alpha << 24) | rgb);
    }
}
