import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { LogoLogin, VIDEO_URL } from './logo-login';
import './login-screen.css';

const partes = (container: HTMLElement) => ({
  video: container.querySelector('video')!,
  imagem: container.querySelector('img')!,
});

describe('LogoLogin', () => {
  it('plays the real clip looping and muted once it is ready, over the still logo', async () => {
    const screen = await render(<LogoLogin />);
    const { video, imagem } = partes(screen.container);
    expect(video.getAttribute('src')).toBe(VIDEO_URL);
    expect(video.muted).toBe(true);
    expect(video.loop).toBe(true);
    expect(video.volume).toBe(0);
    expect(imagem.getAttribute('src')).toMatch(/assets\/images\/logo_dravon\.png$/);
    await expect.poll(() => video.hasAttribute('data-pronto'), { timeout: 5000 }).toBe(true);
    await expect.poll(() => video.paused).toBe(false);
    expect(getComputedStyle(video).opacity).toBe('1');
    await expect.element(screen.getByText('ZELTRO Zerodezeru')).toBeVisible();
    await expect.element(screen.getByText('Gestão de Serviços de Campo')).toBeVisible();
  });

  it('keeps the still logo until the clip can play, and for good when it cannot be prepared', async () => {
    const screen = await render(<LogoLogin videoSrc="/nao-existe.mp4" />);
    const { video } = partes(screen.container);
    await expect.poll(() => video.error !== null).toBe(true);
    expect(video.hasAttribute('data-pronto')).toBe(false);
    expect(getComputedStyle(video).opacity).toBe('0');
    // The clip shows from the moment it reports that it can play.
    video.dispatchEvent(new Event('canplay'));
    await expect.poll(() => video.hasAttribute('data-pronto')).toBe(true);
  });
});
