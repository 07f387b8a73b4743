import { memo, useEffect, useRef, useState } from 'react';
import { useIsMounted } from '../../widgets/use-is-mounted';
import { useOcioso } from '../../widgets/use-ocioso';
import { LOGO_URL } from '../../widgets/logo';

export const VIDEO_URL = `${import.meta.env.BASE_URL}assets/videos/login_logo.mp4`;

/**
 * The round logo with its breathing halo, then the title lines. The clip is prepared at the
 * first idle moment or touch and plays (looping, muted) once it can; until then, or for good
 * when it cannot be prepared, the still logo shows.
 */
export const LogoLogin = memo(function LogoLogin({ videoSrc = VIDEO_URL }: { videoSrc?: string }) {
  const isMounted = useIsMounted();
  const video = useRef<HTMLVideoElement | null>(null);
  const [videoPronto, setVideoPronto] = useState(false);
  const preparar = useOcioso();

  useEffect(() => {
    const el = video.current;
    if (!el) return;
    el.volume = 0;
    // Let the decoder go when the screen closes.
    return () => {
      el.pause();
      el.removeAttribute('src');
      el.load();
    };
  }, [preparar]);

  const aoPoderTocar = () => {
    const el = video.current;
    if (!el || !isMounted() || videoPronto) return;
    setVideoPronto(true);
    // A refused autoplay leaves the first frame on screen, which still reads as the logo.
    el.play().catch(() => {});
  };

  return (
    <div className="login-logo">
      <div className="login-logo__moldura">
        <div className="login-logo__halo" aria-hidden="true" />
        <div className="login-logo__circulo" role="img" aria-label="Logotipo DRAVON">
          <img className="login-logo__imagem" src={LOGO_URL} alt="" draggable={false} />
          {preparar ? (
            <video
              ref={video}
              className="login-logo__video"
              data-pronto={videoPronto || undefined}
              src={videoSrc}
              muted
              loop
              playsInline
              preload="auto"
              disablePictureInPicture
              aria-hidden="true"
              tabIndex={-1}
              onCanPlay={aoPoderTocar}
            />
          ) : null}
        </div>
      </div>
      <h1 className="login-logo__titulo">ZELTRO Zerodezeru</h1>
      <p className="login-logo__subtitulo">Gestão de Serviços de Campo</p>
    </div>
  );
});
