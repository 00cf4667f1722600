package com.blockhaul.app;

import java.util.function.Supplier;

/**
 * One value for the whole process, made on first use: what must outlive an activity, since a recreate
 * (a renderer lost, a configuration the activity does not handle) makes its plugins anew, in the same
 * process, while the old ones are still being destroyed.
 */
public final class ProcessWide<T> {
    private T value;

    /** The value, made by {@code make} the first time only, whichever thread asks first. */
    public synchronized T get(Supplier<? extends T> make) {
        if (value == null) value = make.get();
        return value;
    }
}
