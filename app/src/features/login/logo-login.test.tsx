/*
 * Checks in a real browser how the logo moves from a still image to a looping video. The cases
 * cover a clip that plays, a clip that fails to load, and a page that never becomes idle. The
 * video element is added late, so the tests poll for it instead of reading the DOM straight after
 * render.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { LogoLogin, VIDEO_URL } from './logo-login';
import './login-screen.css';

/** The clip is prepared at the first idle moment: wait for its element. */
async function partes(container: HTMLElement) {
  await expect.poll(() => container.querySelector('video')).not.toBeNull();
  return { video: container.querySelector('video')!, imagem: container.querySelector('img')! };
}

// Puts the real requestIdleCallback back, so the stub of the last case cannot reach another test.
afterEach(() => vi.unstubAllGlobals());

describe('LogoLogin', () => {
  it('plays the real clip looping and muted once it is ready, over the still logo', async () => {
    const screen = await render(<LogoLogin />);
    const { video, imagem } = await partes(screen.container);
    expect(video.getAttribute('src')).toBe(VIDEO_URL);
    expect(video.muted).toBe(true);
    expect(video.loop).toBe(true);
    expect(video.volume).toBe(0);
    expect(imagem.getAttribute('src')).toMatch(/assets\/images\/logo_dravon\.png$/);
    // Loading the actual clip takes time, hence the longer limit. Playback is polled separately
    // because it may start after the mark is set.
    await expect.poll(() => video.hasAttribute('data-pronto'), { timeout: 5000 }).toBe(true);
    await expect.poll(() => video.paused).toBe(false);
    expect(getComputedStyle(video).opacity).toBe('1');
    await expect.element(screen.getByText('ZELTRO Zerodezeru')).toBeVisible();
    await expect.element(screen.getByText('Gestão de Serviços de Campo')).toBeVisible();
  });

  it('keeps the still logo until the clip can play, and for good when it cannot be prepared', async () => {
    const screen = await render(<LogoLogin videoSrc="/nao-existe.mp4" />);
    const { video } = await partes(screen.container);
    // Waiting for the load error first makes the next two checks describe the state after failure,
    // not just before loading.
    await expect.poll(() => video.error !== null).toBe(true);
    expect(video.hasAttribute('data-pronto')).toBe(false);
    expect(getComputedStyle(video).opacity).toBe('0');
    // The clip shows from the moment it reports that it can play.
    video.dispatchEvent(new Event('canplay'));
    await expect.poll(() => video.hasAttribute('data-pronto')).toBe(true);
  });

  it('on a start that never idles, prepares the clip all the same, with the still logo until then; a touch does not hurry it', async () => {
    // This stub accepts the callback and never runs it, so only some other trigger can add the
    // video.
    vi.stubGlobal('requestIdleCallback', () => 0);
    const screen = await render(<LogoLogin />);
    window.dispatchEvent(new PointerEvent('pointerdown'));
    window.dispatchEvent(new KeyboardEvent('keydown', { key: '1' }));
    // The video must still be absent after 1.5 seconds despite the touch and key press, then
    // appear within about 3 more.
    await new Promise((r) => setTimeout(r, 1500));
    expect(screen.container.querySelector('video')).toBeNull();
    expect(screen.container.querySelector('img')?.getAttribute('src')).toMatch(/logo_dravon/);
    await expect
      .poll(() => screen.container.querySelector('video'), { timeout: 3000 })
      .not.toBeNull();
  });
});
