import AVFoundation
import Capacitor
import MediaPlayer

/// The free meditation's sounds (app/src/platform/nativeAudio/sessionAudio.ts is the contract).
/// Each sound is downloaded, then played by an AVAudioPlayer; the looping one carries the
/// now-playing info, with play and pause only. The session's plan, computed by TypeScript and
/// handed over again after every play, pause and seek, is only scheduled here: each run sets one
/// timer per cue at or ahead of the played time and one for the end (timers of the app's
/// process, which the background audio mode keeps running while the web view may sleep); a cue's
/// timer fires half a second early and starts the gong with `play(atTime:)`, sample-exact. A
/// pause cancels them all. Nothing here keeps a record of which cues struck.
@objc(SessionAudioPlugin)
public class SessionAudioPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "SessionAudioPlugin"
    public let jsName = "SessionAudio"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "load", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "play", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "pause", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "stop", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "seek", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "unload", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "status", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "plan", returnType: CAPPluginReturnPromise)
    ]

    private final class Sound: NSObject, AVAudioPlayerDelegate {
        let id: String
        let loop: Bool
        var player: AVAudioPlayer?
        var title = "", artist = "", album = ""
        /// Played time (s, every pass) when the current run began, and the device time it began.
        var base: TimeInterval = 0
        var since: TimeInterval = 0
        var playing = false
        /// The music whose cue came while this sound loaded: it starts once loaded, unless that run ended.
        var startWhenLoaded: String?
        /// The current run's timers (cues and end), cancelled when it ends.
        var timers: [DispatchWorkItem] = []
        /// When this sound is due to start (device time), while a cue has scheduled it ahead.
        var startsAt: TimeInterval?
        var onEnd: (() -> Void)?

        init(id: String, loop: Bool) {
            self.id = id
            self.loop = loop
        }

        var played: TimeInterval {
            guard playing, let p = player else { return base }
            return base + (p.deviceCurrentTime - since)
        }

        func audioPlayerDidFinishPlaying(_ player: AVAudioPlayer, successfully flag: Bool) {
            onEnd?()
        }
    }

    private struct Plan {
        let effect: String?
        let cues: [TimeInterval]
        let end: TimeInterval
    }

    /// Seconds ahead of a cue at which its gong is handed to the audio device.
    private let lead: TimeInterval = 0.5

    private var sounds: [String: Sound] = [:]
    private var plans: [String: Plan] = [:]
    private var remoteTargets: [Any] = []

    override public func load() {
        NotificationCenter.default.addObserver(
            self, selector: #selector(interrupted(_:)),
            name: AVAudioSession.interruptionNotification, object: AVAudioSession.sharedInstance())
    }

    @objc func load(_ call: CAPPluginCall) {
        guard let id = call.getString("id"), let address = call.getString("url"),
              let url = URL(string: address) else {
            call.reject("id and url are needed")
            return
        }
        let sound = Sound(id: id, loop: call.getBool("loop", false))
        sound.title = call.getString("title", "")
        sound.artist = call.getString("artist", "")
        sound.album = call.getString("album", "")
        DispatchQueue.main.async { self.unloadSound(id); self.sounds[id] = sound }
        // AVAudioPlayer plays files, not streams: the whole sound is fetched first.
        var request = URLRequest(url: url)
        request.timeoutInterval = 20
        URLSession.shared.dataTask(with: request) { data, _, error in
            DispatchQueue.main.async {
                guard self.sounds[id] === sound else { call.reject("unloaded"); return }
                guard let data = data, error == nil, let player = try? AVAudioPlayer(data: data) else {
                    call.reject("cannot load \(address)")
                    return
                }
                player.numberOfLoops = sound.loop ? -1 : 0
                player.delegate = sound
                player.prepareToPlay()
                sound.player = player
                sound.onEnd = { [weak self] in self?.ended(sound) }
                call.resolve(["duration": player.duration * 1000])
                if sound.startWhenLoaded != nil {
                    sound.startWhenLoaded = nil
                    self.start(sound, at: player.deviceCurrentTime)
                }
            }
        }.resume()
    }

    @objc func play(_ call: CAPPluginCall) {
        withSound(call) { sound in
            self.run(sound)
            call.resolve()
        }
    }

    @objc func pause(_ call: CAPPluginCall) {
        withSound(call) { sound in
            sound.startWhenLoaded = nil
            self.halt(sound)
            call.resolve()
        }
    }

    /// Silences the sound whether or not it was asked to play (a cue may have started it) and rewinds it.
    @objc func stop(_ call: CAPPluginCall) {
        withSound(call) { sound in
            sound.startWhenLoaded = nil
            self.halt(sound)
            sound.player?.stop()
            sound.player?.currentTime = 0
            sound.base = 0
            call.resolve()
        }
    }

    /// Moves without changing whether the sound plays.
    @objc func seek(_ call: CAPPluginCall) {
        guard let ms = millis(call.getDouble("position")) else {
            call.reject("position must be a number of ms")
            return
        }
        let position = ms / 1000
        withSound(call) { sound in
            let wasPlaying = sound.playing
            self.halt(sound)
            if let p = sound.player {
                p.currentTime = sound.loop ? position.truncatingRemainder(dividingBy: p.duration) : min(position, p.duration)
            }
            sound.base = position
            if wasPlaying { self.run(sound) }
            call.resolve()
        }
    }

    @objc func unload(_ call: CAPPluginCall) {
        let id = call.getString("id") ?? ""
        DispatchQueue.main.async {
            self.unloadSound(id)
            call.resolve()
        }
    }

    @objc func status(_ call: CAPPluginCall) {
        withSound(call) { sound in call.resolve(self.status(sound)) }
    }

    /// Keeps the plan as given (`end` null drops it); refuses one it cannot read rather than dropping it.
    @objc func plan(_ call: CAPPluginCall) {
        var plan: Plan?
        guard let given = call.options["end"] else {
            call.reject("end is needed (null drops the plan)")
            return
        }
        if !(given is NSNull) {
            let list = call.getArray("cues", Double.self)?.map { millis($0) }
            guard let end = millis(call.getDouble("end")), let cues = list, !cues.contains(where: { $0 == nil }) else {
                call.reject("end must be a number of ms and cues a list of them")
                return
            }
            plan = Plan(effect: call.getString("effect"), cues: cues.compactMap { $0 }.map { $0 / 1000 }, end: end / 1000)
        }
        withSound(call) { sound in
            self.plans[sound.id] = plan
            self.schedule(sound)
            call.resolve()
        }
    }

    /// A number from the bridge as whole ms, or nil when it is none.
    private func millis(_ value: Double?) -> Double? {
        guard let value = value, value.isFinite, value >= 0 else { return nil }
        return value.rounded()
    }

    // MARK: the session's clock

    private func run(_ sound: Sound) {
        guard let p = sound.player, !sound.playing else { return }
        if sound.loop { activateSession(for: sound) }
        p.play()
        sound.since = p.deviceCurrentTime
        sound.playing = true
        schedule(sound)
        if sound.loop { updateNowPlaying(sound) }
    }

    /// The run ends: the played time stays counted; its timers, and the gong starts it scheduled
    /// or left waiting for a load, go with it.
    private func halt(_ sound: Sound) {
        guard sound.playing else { return }
        sound.base = sound.played
        sound.playing = false
        sound.player?.pause()
        cancelTimers(sound)
        for other in sounds.values where other !== sound {
            if other.startWhenLoaded == sound.id { other.startWhenLoaded = nil }
            if let at = other.startsAt, let p = other.player, at > p.deviceCurrentTime {
                p.stop()
                other.startsAt = nil
                other.playing = false
            }
        }
        if sound.loop { updateNowPlaying(sound) }
    }

    private func cancelTimers(_ sound: Sound) {
        for timer in sound.timers { timer.cancel() }
        sound.timers = []
    }

    /// One timer per cue at or ahead of the played time, and one for the end.
    private func schedule(_ sound: Sound) {
        cancelTimers(sound)
        guard let plan = plans[sound.id], sound.playing, let p = sound.player else { return }
        let now = p.deviceCurrentTime
        let played = sound.played
        for cue in plan.cues where cue >= played && cue < plan.end {
            let due = now + (cue - played)
            timer(sound, after: max(0, cue - played - lead)) { [weak self] in
                self?.strike(plan.effect, at: due, for: sound)
            }
        }
        let endsAt = now + max(0, plan.end - played)
        timer(sound, after: max(0, plan.end - played)) { [weak self] in
            guard let self = self else { return }
            // A cue at the very end strikes as the music stops.
            if plan.cues.contains(where: { $0 == plan.end && $0 >= played }) {
                self.strike(plan.effect, at: endsAt, for: sound)
            }
            self.plans[sound.id] = nil
            self.halt(sound)
            sound.base = plan.end
            self.send(sound, reason: "planEnd")
        }
    }

    private func timer(_ sound: Sound, after delay: TimeInterval, _ work: @escaping () -> Void) {
        let item = DispatchWorkItem(block: work)
        sound.timers.append(item)
        DispatchQueue.main.asyncAfter(deadline: .now() + delay, execute: item)
    }

    /// The cue's gong, at device time `time`; one still loading starts once loaded.
    private func strike(_ effectId: String?, at time: TimeInterval, for music: Sound) {
        guard let id = effectId, let effect = sounds[id] else { return }
        if effect.player == nil {
            effect.startWhenLoaded = music.id
        } else {
            start(effect, at: time)
        }
    }

    /// Plays a sound from its beginning at device time `time` (at once if that has passed).
    private func start(_ effect: Sound, at time: TimeInterval) {
        guard let p = effect.player else { return }
        p.stop()
        p.currentTime = 0
        let at = max(time, p.deviceCurrentTime)
        p.play(atTime: at)
        effect.base = 0
        effect.since = at
        effect.startsAt = at
        effect.playing = true
    }

    private func ended(_ sound: Sound) {
        sound.playing = false
        sound.startsAt = nil
        sound.base = 0
        send(sound, reason: "ended")
    }

    // MARK: the system

    /// The lock screen's play and pause are made ours again at every run of the music: the guided
    /// audio's plugin removes every target of the shared command center (`removeTarget(nil)` when
    /// its sound stops, is destroyed or is moved from the screen), ours with its own.
    private func activateSession(for sound: Sound) {
        try? AVAudioSession.sharedInstance().setCategory(.playback, mode: .default)
        try? AVAudioSession.sharedInstance().setActive(true)
        removeRemoteTargets()
        let center = MPRemoteCommandCenter.shared()
        // Play and pause only: no scrubbing, no skipping.
        center.changePlaybackPositionCommand.isEnabled = false
        center.skipForwardCommand.isEnabled = false
        center.skipBackwardCommand.isEnabled = false
        center.playCommand.isEnabled = true
        center.pauseCommand.isEnabled = true
        remoteTargets.append(center.playCommand.addTarget { [weak self] _ in
            self?.remote(play: true) ?? .commandFailed
        })
        remoteTargets.append(center.pauseCommand.addTarget { [weak self] _ in
            self?.remote(play: false) ?? .commandFailed
        })
    }

    /// Only our own targets: the plugin's, if any, stay its own.
    private func removeRemoteTargets() {
        let center = MPRemoteCommandCenter.shared()
        for target in remoteTargets {
            center.playCommand.removeTarget(target)
            center.pauseCommand.removeTarget(target)
        }
        remoteTargets = []
    }

    private func remote(play: Bool) -> MPRemoteCommandHandlerStatus {
        guard let music = sounds.values.first(where: { $0.loop }) else { return .commandFailed }
        if play { run(music) } else { halt(music) }
        send(music, reason: "remote")
        return .success
    }

    @objc private func interrupted(_ notification: Notification) {
        guard let raw = notification.userInfo?[AVAudioSessionInterruptionTypeKey] as? UInt,
              AVAudioSession.InterruptionType(rawValue: raw) == .began,
              let music = sounds.values.first(where: { $0.loop && $0.playing }) else { return }
        halt(music)
        send(music, reason: "interruption")
    }

    private func updateNowPlaying(_ sound: Sound) {
        var info: [String: Any] = [
            MPMediaItemPropertyTitle: sound.title,
            MPMediaItemPropertyArtist: sound.artist,
            MPMediaItemPropertyAlbumTitle: sound.album,
            MPNowPlayingInfoPropertyPlaybackRate: sound.playing ? 1.0 : 0.0
        ]
        if let p = sound.player { info[MPNowPlayingInfoPropertyElapsedPlaybackTime] = p.currentTime }
        MPNowPlayingInfoCenter.default().nowPlayingInfo = info
    }

    private func status(_ sound: Sound) -> [String: Any] {
        let length = sound.player?.duration ?? 0
        let played = sound.played
        let position = sound.loop && length > 0 ? played.truncatingRemainder(dividingBy: length) : min(played, length)
        return ["position": position * 1000, "played": played * 1000, "playing": sound.playing]
    }

    private func send(_ sound: Sound, reason: String) {
        var event = status(sound)
        event["id"] = sound.id
        event["reason"] = reason
        notifyListeners("state", data: event)
    }

    private func unloadSound(_ id: String) {
        guard let sound = sounds.removeValue(forKey: id) else { return }
        halt(sound)
        plans[id] = nil
        sound.player?.stop()
        if sound.loop {
            MPNowPlayingInfoCenter.default().nowPlayingInfo = nil
            removeRemoteTargets()
        }
    }

    private func withSound(_ call: CAPPluginCall, _ work: @escaping (Sound) -> Void) {
        let id = call.getString("id") ?? ""
        DispatchQueue.main.async {
            guard let sound = self.sounds[id] else { call.reject("no sound \(id)"); return }
            work(sound)
        }
    }
}
