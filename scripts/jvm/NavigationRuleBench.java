import com.reactnativecommunity.webview.ServiceLinkRule;

import java.util.ArrayList;
import java.util.List;

/**
 * Times the web view's rule for navigations that load at once, per call, on a warmed-up JVM:
 * for each kind of address, rounds of calls, and the median and best round in ns per call.
 * The host is the one argument; prints one line of JSON.
 */
public final class NavigationRuleBench {
    private static volatile int sink;

    public static void main(String[] args) {
        String host = args[0];
        ServiceLinkRule rule = ServiceLinkRule.forHost(host);
        StringBuilder longPath = new StringBuilder("https://" + host + "/search?q=");
        while (longPath.length() < 8000) {
            longPath.append("kurta+");
        }
        StringBuilder huge = new StringBuilder("https://" + host + "/");
        while (huge.length() < 2 * 1024 * 1024) {
            huge.append('x');
        }
        String[][] kinds = {
            {"a product page of the service", "https://" + host + "/products/cotton-kurta-blue?size=m#reviews"},
            {"an 8 KB search of the service", longPath.toString()},
            {"another site", "https://cdn.example.net/products/cotton-kurta-blue"},
            {"the service's host with a port", "https://" + host + ":8443/products/1"},
            {"a hand-off (upi:)", "upi://pay?pa=shop@bank&am=499.00"},
            {"a 2 MB address of the service", huge.toString()},
        };
        List<String> rows = new ArrayList<>();
        for (String[] kind : kinds) {
            rows.add(time(rule, kind[0], kind[1]));
        }
        System.out.println("{\"java\":\"" + System.getProperty("java.version") + "\",\"kinds\":[" + String.join(",", rows) + "]}");
    }

    private static String time(ServiceLinkRule rule, String name, String address) {
        int calls = 200_000;
        int rounds = 21;
        // Warm-up: the JIT compiles the rule before it is timed.
        for (int i = 0; i < calls * 5; i++) {
            sink += rule.allowsAtOnce(address) ? 1 : 0;
        }
        double[] perCall = new double[rounds];
        for (int r = 0; r < rounds; r++) {
            long start = System.nanoTime();
            for (int i = 0; i < calls; i++) {
                sink += rule.allowsAtOnce(address) ? 1 : 0;
            }
            perCall[r] = (System.nanoTime() - start) / (double) calls;
        }
        java.util.Arrays.sort(perCall);
        return String.format(java.util.Locale.ROOT, "{\"kind\":\"%s\",\"allowed\":%b,\"medianNs\":%.2f,\"bestNs\":%.2f}",
            name, rule.allowsAtOnce(address), perCall[rounds / 2], perCall[0]);
    }
}
