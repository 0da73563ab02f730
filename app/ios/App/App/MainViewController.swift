import Capacitor
import UIKit

/// The bridge with our own plugins, registered as Capacitor's documentation says for plugins
/// that live in the app's project.
class MainViewController: CAPBridgeViewController {
    override open func capacitorDidLoad() {
        bridge?.registerPluginInstance(SessionAudioPlugin())
        bridge?.registerPluginInstance(WebCachePlugin())
    }
}
