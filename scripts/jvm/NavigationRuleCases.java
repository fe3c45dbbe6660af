import com.reactnativecommunity.webview.ServiceLinkRule;

import java.io.BufferedReader;
import java.io.InputStreamReader;
import java.nio.charset.StandardCharsets;
import java.util.Base64;

/**
 * Runs the web view's rule for navigations that load at once over a table of addresses: the
 * service's host is the one argument; each line of the input is an address in base64 (UTF-8),
 * and each line of the output says, in order, "allow" or "ask" (JS decides).
 */
public final class NavigationRuleCases {
    public static void main(String[] args) throws Exception {
        ServiceLinkRule rule = ServiceLinkRule.forHost(args.length > 0 ? args[0] : null);
        BufferedReader in = new BufferedReader(new InputStreamReader(System.in, StandardCharsets.UTF_8));
        StringBuilder out = new StringBuilder();
        for (String line = in.readLine(); line != null; line = in.readLine()) {
            String address = new String(Base64.getDecoder().decode(line), StandardCharsets.UTF_8);
            out.append(rule != null && rule.allowsAtOnce(address) ? "allow" : "ask").append('\n');
        }
        System.out.print(out);
    }
}
