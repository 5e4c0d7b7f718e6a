// The video context of a player by its element id, as the phone kit offers it: play, pause and full screen.

export interface VideoContext {
  play(): void
  pause(): void
  /** Moves the play position to `position` seconds. */
  seek(position: number): void
  requestFullScreen(): void
  exitFullScreen(): void
}

/** The context of the player `id` inside `root` (the page), or of the document's first with that id. */
export function createVideoContext(id: string, root?: Element | null): VideoContext {
  const find = () => ((root ?? document).querySelector(`video#${CSS.escape(id)}`) as HTMLVideoElement | null) ?? undefined
  return {
    play() {
      // a refused play (no stream yet, or the browser's autoplay rule) leaves the player paused
      void find()?.play()?.catch(() => undefined)
    },
    pause() {
      find()?.pause()
    },
    seek(position: number) {
      const video = find()
      if (video && Number.isFinite(position)) video.currentTime = Math.max(0, position)
    },
    requestFullScreen() {
      void find()?.requestFullscreen?.()?.catch(() => undefined)
    },
    exitFullScreen() {
      if (document.fullscreenElement) void document.exitFullscreen().catch(() => undefined)
    },
  }
}
