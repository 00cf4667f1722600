package com.blockhaul.app.host;

/** What the phone does for each request, once the request has been checked. Each answers {@code reply} once. */
public interface Host {
    void userAgent(Reply reply);

    void pictureFolder(Reply reply);

    void downloadFolder(Reply reply);

    void addToGallery(String path, Reply reply);

    void openMcpe(String path, Reply reply);

    void openMailApp(Reply reply);

    void rate(Reply reply);

    void showInter(Reply reply);

    /** The installed game's version text, or no value when the game is not installed. */
    void gameVersion(Reply reply);
}
