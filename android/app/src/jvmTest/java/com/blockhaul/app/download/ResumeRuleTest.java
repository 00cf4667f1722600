package com.blockhaul.app.download;

import static org.junit.Assert.assertEquals;

import com.blockhaul.app.Refused;
import java.io.IOException;
import java.net.URL;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.nio.file.Paths;
import java.util.ArrayList;
import java.util.Collection;
import java.util.Collections;
import java.util.List;
import org.json.JSONArray;
import org.json.JSONException;
import org.json.JSONObject;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameters;

/**
 * Whether a 206 is the rest of the very file a run began, case by case from the one table the web app's
 * rule is tested by too. The Android checks run JUnit from the repository's root, where the path leads.
 */
@RunWith(Parameterized.class)
public class ResumeRuleTest {
    private static final String TABLE = "src/platform/downloadClient/resumeCases.json";

    private final JSONObject row;

    public ResumeRuleTest(String name, JSONObject row) {
        this.row = row;
    }

    @Parameters(name = "{0}")
    public static Collection<Object[]> cases() throws IOException, JSONException {
        JSONArray rows = new JSONArray(new String(Files.readAllBytes(Paths.get(TABLE)), StandardCharsets.UTF_8));
        List<Object[]> cases = new ArrayList<>();
        for (int i = 0; i < rows.length(); i++) {
            JSONObject row = rows.getJSONObject(i);
            cases.add(new Object[] {row.getString("case"), row});
        }
        return cases;
    }

    private static String text(JSONObject object, String name) throws JSONException {
        return object.isNull(name) ? null : object.getString(name);
    }

    @Test
    public void writesTheAnswerOnlyWhenItIsTheRestOfTheRunsFile() throws IOException, JSONException, Refused {
        long from = row.getLong("from");
        Long total = row.isNull("total") ? null : row.getLong("total");
        FetchOptions options = Fixtures.options(
                new URL("http://127.0.0.1/a.mcpack"),
                "/D/a.mcpack.part",
                from,
                text(row, "ifRange"),
                total,
                1 << 20,
                Collections.<String, Object>emptyMap());
        JSONObject given = row.getJSONObject("head");
        AnswerHead head = new AnswerHead(
                given.getInt("status"),
                null,
                text(given, "contentRange"),
                text(given, "etag"),
                text(given, "lastModified"),
                null,
                text(given, "contentEncoding"));
        boolean continues = head.status == 206 && Transfer.firstByte(options, head) == from;
        assertEquals(row.getBoolean("continues"), continues);
    }
}
