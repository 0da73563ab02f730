import Capacitor
import WebKit

/// Empties the web view's cache of downloaded files (the site's pictures), so that the splash
/// fetches them afresh at each start. The app's own files are served from the bundle, not cached.
@objc(WebCachePlugin)
public class WebCachePlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "WebCachePlugin"
    public let jsName = "WebCache"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "clear", returnType: CAPPluginReturnPromise)
    ]

    @objc func clear(_ call: CAPPluginCall) {
        DispatchQueue.main.async {
            let kinds: Set<String> = [WKWebsiteDataTypeDiskCache, WKWebsiteDataTypeMemoryCache]
            WKWebsiteDataStore.default().removeData(ofTypes: kinds, modifiedSince: .distantPast) {
                call.resolve()
            }
        }
    }
}
