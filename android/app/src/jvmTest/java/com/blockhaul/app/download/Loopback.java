package com.blockhaul.app.download;

import com.sun.net.httpserver.HttpExchange;
import com.sun.net.httpserver.HttpHandler;
import com.sun.net.httpserver.HttpServer;
import com.sun.net.httpserver.HttpsConfigurator;
import com.sun.net.httpserver.HttpsServer;
import java.io.File;
import java.io.FileInputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.HttpURLConnection;
import java.net.InetAddress;
import java.net.InetSocketAddress;
import java.net.ServerSocket;
import java.net.Socket;
import java.net.URL;
import java.security.GeneralSecurityException;
import java.security.KeyStore;
import java.util.List;
import java.util.Map;
import java.util.concurrent.ConcurrentHashMap;
import java.util.concurrent.CopyOnWriteArrayList;
import java.util.concurrent.Executors;
import java.util.concurrent.TimeUnit;
import javax.net.ssl.HttpsURLConnection;
import javax.net.ssl.KeyManagerFactory;
import javax.net.ssl.SSLContext;
import javax.net.ssl.TrustManagerFactory;

/** A real HTTP (or HTTPS) server on the loopback address, with handlers by path and the requests it got. */
final class Loopback implements AutoCloseable {
    private final HttpServer server;
    private final String scheme;
    /** The request headers of every request, by path, in order. */
    final Map<String, List<Map<String, List<String>>>> requests = new ConcurrentHashMap<>();

    private Loopback(HttpServer server, String scheme) {
        this.server = server;
        this.scheme = scheme;
        server.setExecutor(Executors.newCachedThreadPool());
        server.start();
    }

    static Loopback http() throws IOException {
        return new Loopback(HttpServer.create(new InetSocketAddress(InetAddress.getLoopbackAddress(), 0), 0), "http");
    }

    /** An HTTPS server whose certificate only {@link #trusting} connections accept. */
    static Loopback https(Tls tls) throws IOException {
        HttpsServer server = HttpsServer.create(new InetSocketAddress(InetAddress.getLoopbackAddress(), 0), 0);
        server.setHttpsConfigurator(new HttpsConfigurator(tls.context));
        return new Loopback(server, "https");
    }

    void route(String path, HttpHandler handler) {
        server.createContext(path, exchange -> {
            requests.computeIfAbsent(path, p -> new CopyOnWriteArrayList<>()).add(exchange.getRequestHeaders());
            try {
                handler.handle(exchange);
            } finally {
                exchange.close();
            }
        });
    }

    URL url(String path) throws IOException {
        return new URL(scheme + "://127.0.0.1:" + server.getAddress().getPort() + path);
    }

    /** The first value of a header of the {@code index}th request to {@code path}, or null. */
    String header(String path, int index, String name) {
        List<String> values = requests.get(path).get(index).get(name);
        return values == null ? null : values.get(0);
    }

    int count(String path) {
        List<Map<String, List<String>>> seen = requests.get(path);
        return seen == null ? 0 : seen.size();
    }

    @Override
    public void close() {
        server.stop(0);
        ((java.util.concurrent.ExecutorService) server.getExecutor()).shutdownNow();
    }

    /** Sends a body of known length. */
    static void send(HttpExchange exchange, int status, byte[] body) throws IOException {
        exchange.sendResponseHeaders(status, body.length == 0 ? -1 : body.length);
        if (body.length > 0) exchange.getResponseBody().write(body);
    }

    /**
     * A server that answers every connection with bytes the test writes itself, after reading the
     * request's head: for answers an HTTP server library will not send (a length it does not keep, a
     * connection closed mid-body).
     */
    static final class Raw implements AutoCloseable {
        interface Script {
            void answer(OutputStream out) throws IOException;
        }

        private final ServerSocket socket;
        private final Thread thread;
        /** The heads of the requests that came, as text. */
        final List<String> requests = new CopyOnWriteArrayList<>();

        Raw(Script script) throws IOException {
            socket = new ServerSocket(0, 50, InetAddress.getLoopbackAddress());
            thread = new Thread(() -> {
                while (!socket.isClosed()) {
                    try (Socket client = socket.accept()) {
                        requests.add(readHead(client.getInputStream()));
                        script.answer(client.getOutputStream());
                    } catch (IOException closedOrReset) {
                        // The server was closed, or the client went away: the next connection, if any.
                    }
                }
            }, "loopback-raw");
            thread.setDaemon(true);
            thread.start();
        }

        URL url(String path) throws IOException {
            return new URL("http://127.0.0.1:" + socket.getLocalPort() + path);
        }

        private static String readHead(InputStream in) throws IOException {
            StringBuilder head = new StringBuilder();
            while (!head.toString().endsWith("\r\n\r\n")) {
                int next = in.read();
                if (next < 0) break;
                head.append((char) next);
            }
            return head.toString();
        }

        @Override
        public void close() throws IOException, InterruptedException {
            socket.close();
            thread.join(10_000);
        }
    }

    /** A self-signed certificate for 127.0.0.1, made by the JDK's keytool, and a context for each side. */
    static final class Tls {
        final SSLContext context;

        Tls(File folder) throws IOException, GeneralSecurityException, InterruptedException {
            File store = new File(folder, "loopback.p12");
            char[] password = "loopback".toCharArray();
            Process keytool = new ProcessBuilder(
                            new File(System.getProperty("java.home"), "bin/keytool").getPath(),
                            "-genkeypair", "-alias", "loopback", "-keyalg", "EC", "-groupname", "secp256r1",
                            "-dname", "CN=127.0.0.1", "-ext", "SAN=ip:127.0.0.1", "-validity", "2",
                            "-storetype", "PKCS12", "-keystore", store.getPath(),
                            "-storepass", "loopback", "-keypass", "loopback")
                    .redirectErrorStream(true)
                    .start();
            String output = new String(keytool.getInputStream().readAllBytes());
            if (!keytool.waitFor(60, TimeUnit.SECONDS) || keytool.exitValue() != 0) {
                throw new IOException("keytool failed: " + output);
            }
            KeyStore keys = KeyStore.getInstance("PKCS12");
            try (InputStream in = new FileInputStream(store)) {
                keys.load(in, password);
            }
            KeyManagerFactory keyManagers = KeyManagerFactory.getInstance(KeyManagerFactory.getDefaultAlgorithm());
            keyManagers.init(keys, password);
            TrustManagerFactory trust = TrustManagerFactory.getInstance(TrustManagerFactory.getDefaultAlgorithm());
            trust.init(keys);
            context = SSLContext.getInstance("TLS");
            context.init(keyManagers.getKeyManagers(), trust.getTrustManagers(), null);
        }

        /** The platform's connections, trusting this certificate for https. */
        Transfer.Connector trusting() {
            return url -> {
                HttpURLConnection connection = (HttpURLConnection) url.openConnection();
                if (connection instanceof HttpsURLConnection) {
                    ((HttpsURLConnection) connection).setSSLSocketFactory(context.getSocketFactory());
                }
                return connection;
            };
        }
    }
}
