import AVFoundation
import Capacitor
import MediaPlayer

/// The free meditation's sounds (app/src/platform/nativeAudio/sessionAudio.ts is the contract).
/// Each sound is downloaded, then played by an AVAudioPlayer; the looping one carries the
/// now-playing info, with play and pause only. The session's plan is kept on the audio device's
/// clock: each gong is started with `play(atTime:)`, sample-exact, and the end is a timer of the
/// app's process, which the background audio mode keeps running while the web view may sleep.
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
        /// Counts the runs: a gong deferred for a run that was paused since does not strike.
        var run = 0
        var strikeWhenLoaded: String?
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
        var effect: String?
        var cues: [TimeInterval]
        var next: Int
        var end: TimeInterval
    }

    private var sounds: [String: Sound] = [:]
    private var plans: [String: Plan] = [:]
    private var endTimers: [String: DispatchWorkItem] = [:]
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
                if let music = sound.strikeWhenLoaded, self.sounds[music]?.playing == true {
                    self.strike(sound, at: player.deviceCurrentTime)
                }
                sound.strikeWhenLoaded = nil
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
            self.halt(sound)
            call.resolve()
        }
    }

    @objc func stop(_ call: CAPPluginCall) {
        withSound(call) { sound in
            self.halt(sound)
            sound.player?.currentTime = 0
            sound.base = 0
            call.resolve()
        }
    }

    @objc func seek(_ call: CAPPluginCall) {
        let position = call.getDouble("position", 0) / 1000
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

    @objc func plan(_ call: CAPPluginCall) {
        let cues = (call.getArray("cues", Double.self) ?? []).map { $0 / 1000 }.sorted()
        let end = call.getDouble("end")
        let effect = call.getString("effect")
        withSound(call) { sound in
            if let end = end {
                var plan = Plan(effect: effect, cues: cues, next: 0, end: end / 1000)
                while plan.next < cues.count && cues[plan.next] < sound.played { plan.next += 1 }
                self.plans[sound.id] = plan
            } else {
                self.plans[sound.id] = nil
            }
            self.schedule(sound)
            call.resolve()
        }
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

    private func halt(_ sound: Sound) {
        guard sound.playing else { return }
        sound.run += 1
        sound.base = sound.played
        sound.playing = false
        sound.player?.pause()
        endTimers[sound.id]?.cancel()
        if sound.loop { updateNowPlaying(sound) }
    }

    /// Every cue still ahead starts its gong on the device clock now; the end is a timer.
    private func schedule(_ sound: Sound) {
        endTimers[sound.id]?.cancel()
        guard var plan = plans[sound.id], sound.playing, let p = sound.player else { return }
        let now = p.deviceCurrentTime
        let played = sound.played
        let effect = plan.effect.flatMap { sounds[$0] }
        while plan.next < plan.cues.count && plan.cues[plan.next] <= plan.end {
            let due = now + max(0, plan.cues[plan.next] - played)
            if let effect = effect {
                if effect.player == nil {
                    effect.strikeWhenLoaded = sound.id
                } else {
                    strike(effect, at: due, during: sound, run: sound.run)
                }
            }
            plan.next += 1
        }
        plans[sound.id] = plan
        let work = DispatchWorkItem { [weak self] in self?.reachEnd(sound) }
        endTimers[sound.id] = work
        DispatchQueue.main.asyncAfter(deadline: .now() + max(0, plan.end - played), execute: work)
    }

    /// One AVAudioPlayer holds one start at a time: a cue further ahead is handed to it half a
    /// second before it is due, if the music's run it belongs to still goes on.
    private func strike(_ effect: Sound, at time: TimeInterval, during music: Sound? = nil, run: Int = 0) {
        guard let p = effect.player else { return }
        if let music = music, music.run != run || !music.playing { return }
        let delay = time - p.deviceCurrentTime
        if delay > 1 {
            DispatchQueue.main.asyncAfter(deadline: .now() + delay - 0.5) { [weak self] in
                self?.strike(effect, at: time, during: music, run: run)
            }
            return
        }
        p.stop()
        p.currentTime = 0
        p.play(atTime: max(time, p.deviceCurrentTime))
        effect.playing = true
    }

    private func reachEnd(_ sound: Sound) {
        guard let plan = plans[sound.id] else { return }
        plans[sound.id] = nil
        halt(sound)
        sound.base = plan.end
        send(sound, reason: "planEnd")
    }

    private func ended(_ sound: Sound) {
        sound.playing = false
        sound.base = 0
        send(sound, reason: "ended")
    }

    // MARK: the system

    private func activateSession(for sound: Sound) {
        try? AVAudioSession.sharedInstance().setCategory(.playback, mode: .default)
        try? AVAudioSession.sharedInstance().setActive(true)
        if !remoteTargets.isEmpty { return }
        let center = MPRemoteCommandCenter.shared()
        // Play and pause only: no scrubbing, no skipping.
        center.changePlaybackPositionCommand.isEnabled = false
        center.skipForwardCommand.isEnabled = false
        center.skipBackwardCommand.isEnabled = false
        remoteTargets.append(center.playCommand.addTarget { [weak self] _ in
            self?.remote(play: true) ?? .commandFailed
        })
        remoteTargets.append(center.pauseCommand.addTarget { [weak self] _ in
            self?.remote(play: false) ?? .commandFailed
        })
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
        if sound.loop { MPNowPlayingInfoCenter.default().nowPlayingInfo = nil }
    }

    private func withSound(_ call: CAPPluginCall, _ work: @escaping (Sound) -> Void) {
        let id = call.getString("id") ?? ""
        DispatchQueue.main.async {
            guard let sound = self.sounds[id] else { call.reject("no sound \(id)"); return }
            work(sound)
        }
    }
}
