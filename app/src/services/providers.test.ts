/*
 * Tries out the time left shown to the listener, first as a bare value held at zero or above, then
 * as the two players feed it. The wiring tests subscribe real position and session providers to
 * fake players, put a record in the shared globals or start a free session, emit positions by hand
 * and read the result back. The time left starts at 42 000 ms, so finding that value again means
 * the wiring set nothing.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PositionProvider } from './PositionProvider';
import { SessionProvider } from './SessionProvider';
import { wirePositions } from './positionWiring';
import { freshApp } from '../test/harness';
import type { FakePlatform } from '../platform/core/fake';
import type { FakeStreamingPlayer } from '../platform/streamingPlayer/fake';
import type { FakeAssetPlayer } from '../platform/assetPlayer/fake';
import { PositionData } from '../models/positionData';
import { Config, globals } from '../utils/config';

describe('PositionProvider', () => {
  it.each([
    [5000, 5000],
    [0, 0],
    [-1, 0],
    [-60_000, 0],
  ])('shows %i ms as %i', (given, shown) => {
    const p = new PositionProvider();
    p.setPosition(given);
    expect(p.position).toBe(shown);
  });
});

describe('the players wired to the time left', () => {
  let platform: FakePlatform;
  let position: PositionProvider;
  let streaming: FakeStreamingPlayer;
  let asset: FakeAssetPlayer;

  beforeEach(async () => {
    // The fresh app comes first, because the wiring subscribes to the players `Config` holds at
    // that moment and the casts below must reach the same two objects.
    platform = await freshApp();
    position = new PositionProvider();
    wirePositions(position, new SessionProvider());
    streaming = Config.player as FakeStreamingPlayer;
    asset = Config.wkPlayer as FakeAssetPlayer;
    position.setPosition(42_000);
  });

  it('changes nothing before any player screen wrote a record', () => {
    streaming.emitPosition(1000);
    asset.positionStream.emit(1000);
    expect(position.position).toBe(42_000);
  });

  it('shows the time left of a guided audio, or the elapsed time when its length is unknown', () => {
    // With a length of 600 000 ms, position 60 000 leaves 540 000. A length of 0 means unknown,
    // and the position is then shown as it is.
    globals.lastPositionData = new PositionData(0, 0, 600_000);
    streaming.emitPosition(60_000);
    expect(position.position).toBe(540_000);
    globals.lastPositionData = new PositionData(0, 0, 0);
    streaming.emitPosition(60_000);
    expect(position.position).toBe(60_000);
  });

  it('counts the passes of a closed free meditation and stops its music at the chosen length', async () => {
    // The music is opened before the session starts, which ties the session's record to it. The
    // next test uses the opposite order and its record is ignored.
    await asset.open({ url: 'x' }, { loopMode: 'single' });
    await asset.play();
    // The screen closed at 1:50 of a 5-minute session, in the first pass of a 2-minute track.
    Config.freeSession.start(110_000, 300_000, 0, 120_000);
    // First pass, nothing to add: 300 000 - 110 000 = 190 000.
    asset.positionStream.emit(110_000);
    expect(position.position).toBe(190_000);
    // Each finished pass adds the track's 120 000 ms to what was heard, so position 60 000 now
    // counts as 180 000 and leaves 120 000.
    asset.trackFinishedStream.emit();
    asset.positionStream.emit(60_000);
    expect(position.position).toBe(120_000);
    asset.trackFinishedStream.emit();
    // Two passes make 240 000, and 59 000 more make 299 000, which leaves 1000 with the music
    // still on.
    asset.positionStream.emit(59_000);
    expect(position.position).toBe(1000);
    expect(asset.isPlaying).toBe(true);
    // 240 000 + 61 000 is 1000 past the chosen length. The music stops only once the time left
    // falls below zero, and zero is shown instead of -1000.
    asset.positionStream.emit(61_000);
    expect(position.position).toBe(0);
    expect(asset.calls.at(-1)).toBe('stop');
  });

  it('ignores the record of an earlier free meditation once other music is opened', async () => {
    // The session starts before the music is opened, so its record does not belong to that music.
    // Were it used, position 299 000 would show 1000.
    Config.freeSession.start(10_000, 300_000, 0, 120_000);
    await asset.open({ url: 'y' }, { loopMode: 'single' });
    await asset.play();
    asset.positionStream.emit(299_000);
    asset.positionStream.emit(5000);
    expect(position.position).toBe(42_000);
    expect(asset.isPlaying).toBe(true);
  });

  it("ignores the asset player when the record is a guided audio's", async () => {
    globals.lastPositionData = new PositionData(0, 0, 60_000, 'streaming');
    await asset.open({ url: 'x' }, { loopMode: 'single' });
    await asset.play();
    // 90 000 is past the record's 60 000, so using this record would show 0 and stop the music.
    asset.positionStream.emit(90_000);
    expect(position.position).toBe(42_000);
    expect(asset.isPlaying).toBe(true);
    expect(platform.assetPlayers).toHaveLength(1);
  });
});
