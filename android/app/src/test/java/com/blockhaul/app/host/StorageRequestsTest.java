package com.blockhaul.app.host;

import static org.junit.Assert.assertEquals;

import java.util.ArrayList;
import java.util.Arrays;
import java.util.Collections;
import java.util.List;
import org.junit.Test;

public class StorageRequestsTest {
    private final List<String> asked = new ArrayList<>();
    private final List<String> outcomes = new ArrayList<>();
    private final StorageRequests<String> requests = new StorageRequests<>(asked::add);

    private void request(boolean mustAsk, String name) {
        requests.request(mustAsk, name, allowed -> outcomes.add(name + (allowed ? " goes on" : " refused")));
    }

    @Test
    public void aPhoneThatNeedsNoQuestionGoesOnAtOnce() {
        request(false, "a");
        assertEquals(Collections.emptyList(), asked);
        assertEquals(List.of("a goes on"), outcomes);
    }

    @Test
    public void theFirstRequestAsksAndWaitsForThePlayersAnswer() {
        request(true, "a");
        assertEquals(List.of("a"), asked);
        assertEquals(Collections.emptyList(), outcomes);
        requests.answered(true);
        assertEquals(List.of("a goes on"), outcomes);
    }

    @Test
    public void requestsWhileTheQuestionIsOpenWaitForTheSameAnswerAndAskNothingMore() {
        request(true, "a");
        request(true, "b");
        request(true, "c");
        assertEquals(List.of("a"), asked);
        requests.answered(false);
        assertEquals(Arrays.asList("a refused", "b refused", "c refused"), outcomes);
    }

    @Test
    public void everyRequestIsAnsweredOnceAndTheNextOneAsksAgain() {
        request(true, "a");
        requests.answered(false);
        requests.answered(true);
        assertEquals(List.of("a refused"), outcomes);
        request(true, "b");
        assertEquals(Arrays.asList("a", "b"), asked);
        requests.answered(true);
        assertEquals(Arrays.asList("a refused", "b goes on"), outcomes);
    }
}
