package com.blockhaul.app.ad;

/** The ad box as the page reports it: CSS pixels from the web view's top left corner. */
public final class Frame {
    public final double x;
    public final double y;
    public final double width;
    public final double height;

    Frame(double x, double y, double width, double height) {
        this.x = x;
        this.y = y;
        this.width = width;
        this.height = height;
    }

    /** Reads a frame from the values sent for "x", "y", "width" and "height". */
    public static Frame of(Object x, Object y, Object width, Object height) throws BadRequest {
        Frame frame = new Frame(number("x", x), number("y", y), number("width", width), number("height", height));
        if (frame.width < 0 || frame.height < 0) throw new BadRequest("frame has a negative size");
        return frame;
    }

    private static double number(String name, Object value) throws BadRequest {
        if (!(value instanceof Number)) throw new BadRequest("frame." + name + " must be a number");
        double number = ((Number) value).doubleValue();
        if (Double.isNaN(number) || Double.isInfinite(number)) {
            throw new BadRequest("frame." + name + " must be finite");
        }
        return number;
    }

    /**
     * The box in device pixels inside the view the ad is laid on. Both edges are rounded, not the size,
     * so that boxes side by side neither overlap nor leave a gap.
     *
     * @param density device pixels per CSS pixel
     * @param originX where the web view's left edge lies in that view, in device pixels
     * @param originY where its top edge lies
     */
    public PixelRect toPixels(double density, int originX, int originY) {
        int left = (int) Math.round(x * density);
        int top = (int) Math.round(y * density);
        int right = (int) Math.round((x + width) * density);
        int bottom = (int) Math.round((y + height) * density);
        return new PixelRect(originX + left, originY + top, right - left, bottom - top);
    }

    /** A rectangle in device pixels. */
    public static final class PixelRect {
        public final int left;
        public final int top;
        public final int width;
        public final int height;

        PixelRect(int left, int top, int width, int height) {
            this.left = left;
            this.top = top;
            this.width = width;
            this.height = height;
        }

        @Override
        public boolean equals(Object other) {
            if (!(other instanceof PixelRect)) return false;
            PixelRect o = (PixelRect) other;
            return left == o.left && top == o.top && width == o.width && height == o.height;
        }

        @Override
        public int hashCode() {
            return ((left * 31 + top) * 31 + width) * 31 + height;
        }

        @Override
        public String toString() {
            return "(" + left + ", " + top + ") " + width + "x" + height;
        }
    }
}
