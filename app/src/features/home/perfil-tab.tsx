import { Switch } from '@base-ui/react/switch';
import { useEffect, useId, useMemo, useRef, useState } from 'react';
import {
  MdChevronRight,
  MdCloudOff,
  MdCloudUpload,
  MdGroups,
  MdLogout,
  MdNotifications,
  MdShield,
  MdSync,
} from 'react-icons/md';
import { useNavigator } from '../../widgets/navigation';
import { useNotifier } from '../../use-notifier';
import { usePendentesSync, useServices, useUsuario } from '../../services-context';
import { Acento, corDeTexto, tinta } from '../../core/theme/cores';
import { useIsMounted } from '../../widgets/use-is-mounted';
import type { LoginResponse } from '../../models/login-models';
import type { AuthService } from '../../services/auth-service';
import type { ServicoService } from '../../services/servico-service';
import { textoResultadoSync } from '../../services/servico/visao-fila';
import { AppCard } from '../../widgets/app-card';
import { LinhaDetalhe } from '../../widgets/linha-detalhe';
import { useDialogo } from '../../widgets/dialogo';
import { useSnackbar } from '../../widgets/snackbar';

import { badgeSync, decodificarFoto, textoConfirmarSaida } from './perfil-regras';
import './perfil-tab.css';
import { corDoStatus } from '../../widgets/cor-do-status';
import { ServicoStatus } from '../../models/servico-model';

const selFoto = (a: AuthService) => a.fotoBase64;
const selContagens = (s: ServicoService) => ({
  concluidos: s.lista.qtdConcluidos,
  emAndamento: s.lista.qtdEmAndamento,
  atrasados: s.lista.qtdAtrasados,
});

/** Tab 3: who is signed in, counts, the offline queue, notifications and sign-out. */
export function PerfilTab() {
  const { auth, notificacao } = useServices();
  const montado = useIsMounted();
  const usuario = useUsuario();
  const [notificacoes, setNotificacoes] = useState(true);
  const mexeu = useRef(false);

  // After the first frame: the photo (not awaited; the session notifies), then the setting.
  useEffect(() => {
    const quadro = requestAnimationFrame(() => {
      void auth.carregarFoto();
      void notificacao.ativas().then((ativas) => {
        // A switch the user already turned keeps the user's value.
        if (montado() && !mexeu.current) setNotificacoes(ativas);
      });
    });
    return () => cancelAnimationFrame(quadro);
  }, [auth, notificacao, montado]);

  const tituloNotificacoes = useId();

  return (
    <div className="aba-rolagem" role="region" aria-label="Perfil">
      <div className="aba-lista">
        <Identidade usuario={usuario} />
        <Contagens />
        <CartaoSync />
        <AppCard padding={16}>
          <div className="perfil-linha-card">
            <MdNotifications className="perfil-icone" aria-hidden="true" />
            <span className="perfil-card-titulo" id={tituloNotificacoes}>
              Notificações
            </span>
            <Switch.Root
              className="perfil-switch"
              checked={notificacoes}
              aria-labelledby={tituloNotificacoes}
              onCheckedChange={(ligado) => {
                mexeu.current = true;
                setNotificacoes(ligado);
                void notificacao.setAtivas(ligado);
              }}
            >
              <Switch.Thumb className="perfil-switch-thumb" />
            </Switch.Root>
          </div>
        </AppCard>
        <AppCard padding={16}>
          <div className="perfil-info">
            <LinhaDetalhe icone={<MdGroups />} rotulo="Equipe" valor={usuario?.nomeEquipe || '—'} />
            <hr className="perfil-divisor" />
            <LinhaDetalhe
              icone={<MdShield />}
              rotulo="Nível de acesso"
              valor={usuario ? String(usuario.nivelAcesso) : '-'}
            />
          </div>
        </AppCard>
        <BotaoSair />
        <p className="perfil-copyright">© DRAVON Engenharia. Todos os direitos reservados.</p>
      </div>
    </div>
  );
}

function Identidade({ usuario }: { usuario: LoginResponse | null }) {
  const foto = useNotifier(useServices().auth, selFoto);
  const src = useMemo(() => decodificarFoto(foto), [foto]);
  // Bytes that decode but are no picture fall back to the initials too.
  const [falhou, setFalhou] = useState<string | null>(null);
  const mostrarFoto = src !== null && falhou !== src;
  return (
    <div className="perfil-identidade">
      <div className="perfil-avatar">
        {mostrarFoto ? (
          <img src={src} alt="Foto de perfil" onError={() => setFalhou(src)} />
        ) : (
          <span aria-hidden="true">{usuario ? usuario.iniciais : '?'}</span>
        )}
      </div>
      <span className="perfil-nome">{usuario ? usuario.nomeCompleto : 'Usuário'}</span>
      <span className="perfil-cargo">{usuario?.cargo ?? ''}</span>
      <span className="perfil-empresa">Zerodezeru Dravon</span>
    </div>
  );
}

function Contagens() {
  const c = useNotifier(useServices().servico(), selContagens);
  const itens = [
    { rotulo: 'Concluídos', valor: c.concluidos, cor: corDoStatus(ServicoStatus.concluido) },
    { rotulo: 'Em andamento', valor: c.emAndamento, cor: corDoStatus(ServicoStatus.emAndamento) },
    { rotulo: 'Atrasados', valor: c.atrasados, cor: corDoStatus(ServicoStatus.atrasado) },
  ];
  return (
    <div className="perfil-contagens">
      {itens.map((i) => (
        <AppCard key={i.rotulo} padding={12} className="perfil-contagem">
          <span className="perfil-contagem-valor" style={{ color: corDeTexto(i.cor) }}>
            {i.valor}
          </span>
          <span className="perfil-contagem-rotulo">{i.rotulo}</span>
        </AppCard>
      ))}
    </div>
  );
}

function CartaoSync() {
  const servico = useServices().servico();
  const nav = useNavigator();
  const montado = useIsMounted();
  const snackbar = useSnackbar();
  const pendentes = usePendentesSync();
  const [sincronizando, setSincronizando] = useState(false);
  const badge = badgeSync(pendentes);

  const sincronizar = async () => {
    setSincronizando(true);
    // What is still waiting afterwards, never a success that did not happen.
    const resultado = await servico.sincronizarAgora();
    if (!montado()) return;
    setSincronizando(false);
    snackbar(textoResultadoSync(resultado), 4000);
  };

  return (
    <AppCard padding={16}>
      <div className="perfil-sync">
        <div className="perfil-linha-card">
          <MdSync className="perfil-icone" aria-hidden="true" />
          <span className="perfil-card-titulo">Sincronização</span>
          <span
            className="perfil-badge"
            style={{ color: corDeTexto(badge.cor), background: tinta(badge.cor) }}
          >
            {badge.texto}
          </span>
        </div>
        <button
          type="button"
          className="perfil-botao-sync"
          disabled={sincronizando}
          onClick={() => void sincronizar()}
        >
          {sincronizando ? (
            <span className="spinner" aria-hidden="true" />
          ) : (
            <MdCloudUpload aria-hidden="true" />
          )}
          Sincronizar agora
        </button>
        <button
          type="button"
          className="perfil-botao-registros"
          onClick={() => nav.push({ name: 'registros' })}
        >
          Registros no aparelho
          <MdChevronRight aria-hidden="true" />
        </button>
      </div>
    </AppCard>
  );
}

type RespostaSair = 'cancelar' | 'sair' | 'entendi';

function BotaoSair() {
  const { auth } = useServices();
  const servico = useServices().servico();
  const nav = useNavigator();
  const montado = useIsMounted();
  const dialogo = useDialogo<RespostaSair>();
  const ocupado = useRef(false);

  const sair = async () => {
    if (ocupado.current) return;
    ocupado.current = true;
    try {
      const online = await auth.estaOnline();
      if (!montado()) return;
      if (!online) {
        await dialogo.perguntar({
          icone: <MdCloudOff />,
          titulo: 'Você está offline',
          texto:
            'Não é possível sair no modo offline. Conecte-se à internet para encerrar a sessão.',
          acoes: [{ rotulo: 'Entendi', valor: 'entendi' }],
        });
        return;
      }
      const resposta = await dialogo.perguntar({
        titulo: 'Sair',
        // Read at the press: what waits now, not at the last render.
        texto: textoConfirmarSaida(servico.lista.pendentesSync),
        acoes: [
          { rotulo: 'Cancelar', valor: 'cancelar' },
          { rotulo: 'Sair', valor: 'sair', cor: Acento.vermelho, principal: true },
        ],
      });
      if (resposta !== 'sair' || !montado()) return;
      await auth.logout();
      // The login screen alone on the stack: back leaves the app instead of returning here.
      if (montado()) nav.resetTo({ name: 'login' });
    } finally {
      ocupado.current = false;
    }
  };

  return (
    <>
      <button type="button" className="perfil-sair" onClick={() => void sair()}>
        <MdLogout aria-hidden="true" />
        Sair
      </button>
      {dialogo.elemento}
    </>
  );
}
