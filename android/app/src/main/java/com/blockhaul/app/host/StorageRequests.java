package com.blockhaul.app.host;

import java.util.ArrayList;
import java.util.List;
import java.util.function.Consumer;

/**
 * Requests that need the storage permission first, on Android 7 to 9 while it is not granted. The first
 * of them asks the player; any that come while the question is open wait for the same answer, as
 * Android takes one permission question at a time. Each request learns once whether it may go on.
 *
 * @param <T> what the question is asked with (the plugin call that asks it)
 */
public final class StorageRequests<T> {
    /** Puts the question to the player; its answer comes back through {@link #answered}. */
    public interface Asker<T> {
        void ask(T first);
    }

    private final Asker<T> asker;
    private final List<Consumer<Boolean>> waiting = new ArrayList<>();

    public StorageRequests(Asker<T> asker) {
        this.asker = asker;
    }

    /**
     * @param mustAsk whether this phone needs the question first ({@code Publication.asksForStorage})
     * @param then told true when the request may go on, false when the player refused
     */
    public void request(boolean mustAsk, T asking, Consumer<Boolean> then) {
        if (!mustAsk) {
            then.accept(true);
            return;
        }
        boolean first;
        synchronized (this) {
            first = waiting.isEmpty();
            waiting.add(then);
        }
        if (first) asker.ask(asking);
    }

    /** The player answered: every waiting request goes on or is refused. */
    public void answered(boolean granted) {
        List<Consumer<Boolean>> answered;
        synchronized (this) {
            answered = new ArrayList<>(waiting);
            waiting.clear();
        }
        for (Consumer<Boolean> then : answered) then.accept(granted);
    }
}
