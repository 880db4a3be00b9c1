/** A player that takes mp3 audio piece by piece and plays the pieces in order without gaps. */
export interface StreamPlayer {
  /** Queues the next piece of mp3 bytes. */
  append(bytes: Uint8Array): void
  /** Silences the player at once: what plays and what is queued ends; the player takes nothing more. */
  destroy(): void
}

/** "ended": everything appended so far has been played. */
export type PlayerStatus = 'ended'

export interface AudioPlayerPort {
  create(onStatus: (status: PlayerStatus) => void): StreamPlayer
}

export interface FakeStreamPlayer extends StreamPlayer {
  pieces: Uint8Array[]
  destroyed: boolean
  /** Plays out what it holds, as the real player reports it. */
  playOut(): void
}

export function fakeAudioPlayer(): AudioPlayerPort & { players: FakeStreamPlayer[] } {
  const port = {
    players: [] as FakeStreamPlayer[],
    create(onStatus: (status: PlayerStatus) => void): StreamPlayer {
      const player: FakeStreamPlayer = {
        pieces: [],
        destroyed: false,
        append(bytes) { if (!player.destroyed) player.pieces.push(bytes) },
        destroy() { player.destroyed = true },
        playOut() { if (!player.destroyed) onStatus('ended') },
      }
      port.players.push(player)
      return player
    },
  }
  return port
}
