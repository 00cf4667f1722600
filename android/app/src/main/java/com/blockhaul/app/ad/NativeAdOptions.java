package com.blockhaul.app.ad;

import java.util.Map;

/** What the page asks of one native ad: its ad unit, where it goes and its colours. */
public final class NativeAdOptions {
    public final String placementId;
    public final Frame frame;
    public final int backgroundColor;
    public final int titleColor;
    public final int descriptionColor;
    public final int buttonColor;
    public final int buttonTitleColor;
    public final int buttonBorderColor;

    private NativeAdOptions(Map<String, Object> options, Frame frame) throws BadRequest {
        Object placement = options.get("placementId");
        if (!(placement instanceof String) || ((String) placement).trim().isEmpty()) {
            throw new BadRequest("placementId must be a non-empty text");
        }
        Object layout = options.get("layout");
        if (layout != null && !"vertical".equals(layout)) {
            throw new BadRequest("layout must be \"vertical\", got " + layout);
        }
        this.placementId = (String) placement;
        this.frame = frame;
        backgroundColor = AdColors.parse("backgroundColor", options.get("backgroundColor"));
        titleColor = AdColors.parse("titleColor", options.get("titleColor"));
        descriptionColor = AdColors.parse("descriptionColor", options.get("descriptionColor"));
        buttonColor = AdColors.parse("buttonColor", options.get("buttonColor"));
        buttonTitleColor = AdColors.parse("buttonTitleColor", options.get("buttonTitleColor"));
        buttonBorderColor = AdColors.parse("buttonBorderColor", options.get("buttonBorderColor"));
    }

    /** @param frame the box's frame, already read from the "frame" object */
    public static NativeAdOptions of(Map<String, Object> options, Frame frame) throws BadRequest {
        return new NativeAdOptions(options, frame);
    }
}
