import { memo, useCallback, useEffect, useId, useState } from 'react';
import {
  MdArrowOutward,
  MdChevronRight,
  MdCloudOff,
  MdGroups,
  MdOutlineCelebration,
  MdOutlineHandyman,
  MdStop,
} from 'react-icons/md';
import { useNavigator } from '../../widgets/navigation';
import { useNotifier } from '../../use-notifier';
import {
  useCarregandoServicos,
  useServices,
  useServicos,
  useTemAtivo,
  useUsuario,
  useMarcasFila,
} from '../../services-context';
import { Acento, tinta } from '../../core/theme/cores';
import { horaLocal } from '../../core/utils/horario-brasil';
import type { LoginResponse } from '../../models/login-models';
import { ServicoStatus, type ServicoModel } from '../../models/servico-model';
import type { ServicoService } from '../../services/servico-service';
import { AppCard, AppCardAlvo } from '../../widgets/app-card';
import { Carregando } from '../../widgets/carregando';
import { PullToRefresh } from '../../widgets/pull-to-refresh';
import { StatusDonut, type DonutSegment } from '../../widgets/status-donut';
import { TextoQueCabe } from '../../widgets/texto-que-cabe';
import { BadgeStatus } from '../../widgets/badge-status';
import { useSheetHost } from '../../widgets/sheet/sheet-host';
import { mostrarFinalizarServico } from './servicos/servico-sheets';
import { saudacao } from './inicio-regras';
import { TempoDecorrido } from './tempo-decorrido';
import { MarcaEnvio, marcaDoServico } from './servicos/marca-envio';
import { AvisoRelogio } from './servicos/aviso-relogio';
import { ListaNaoCarregada, useSituacaoLista } from './lista-nao-carregada';
import { useOfflineNaTela } from './use-sem-conexao';
import './inicio-tab.css';
import { corDoStatus } from '../../widgets/cor-do-status';

const selAtivo = (s: ServicoService) => s.lista.ativo;
const selServicoAtivo = (s: ServicoService) => s.lista.servicoAtivo;
const selProximos = (s: ServicoService) => s.lista.proximos;
const selContagens = (s: ServicoService) => ({
  pendentes: s.lista.qtdPendentes,
  atrasados: s.lista.qtdAtrasados,
  emAndamento: s.lista.qtdEmAndamento,
  concluidos: s.lista.qtdConcluidos,
});

const MAX_PROXIMOS = 4;

/** Tab 0: greeting, banner, running service, team entry, summary and the next services. */
export function InicioTab({ irPara }: { irPara: (indice: number) => void }) {
  const servico = useServices().servico();
  const offline = useOfflineNaTela();
  const temAtivo = useTemAtivo();
  const usuario = useUsuario();
  const situacao = useSituacaoLista();
  const recarregar = useCallback(() => servico.carregar(), [servico]);
  // Nothing read yet: the summary says why, and there is no cache to speak of.
  const semLista = situacao === 'semConexao' || situacao === 'falhou';

  return (
    <PullToRefresh onRefresh={recarregar} aria-label="Início">
      <div className="aba-lista">
        <Cabecalho usuario={usuario} />
        <BannerMascote />
        {offline && !semLista ? (
          <div className="inicio-offline" role="status">
            <MdCloudOff aria-hidden="true" />
            <span>Você está offline. Mostrando dados em cache.</span>
          </div>
        ) : null}
        <AvisoRelogio />
        {temAtivo ? <Hero irPara={irPara} /> : null}
        {usuario && usuario.idEquipe > 0 ? <BotaoEquipe /> : null}
        <Resumo />
        {semLista ? null : <Proximos irPara={irPara} />}
      </div>
    </PullToRefresh>
  );
}

/** The device clock's hour, looked at again every minute so the greeting turns at noon. */
function useHoraLocal(): number {
  const { clock } = useServices().platform;
  const [hora, setHora] = useState(() => horaLocal(clock));
  useEffect(() => {
    const t = clock.setInterval(() => setHora(horaLocal(clock)), 60_000);
    return () => clock.clearInterval(t);
  }, [clock]);
  return hora;
}

function Cabecalho({ usuario }: { usuario: LoginResponse | null }) {
  const hora = useHoraLocal();
  return (
    <div className="inicio-header">
      <div className="inicio-header-textos">
        <span className="inicio-saudacao">{saudacao(hora)}</span>
        <span className="inicio-nome">{usuario ? usuario.primeiroNome : 'Usuário'} 🔥</span>
      </div>
      <div className="inicio-avatar" aria-hidden="true">
        {usuario ? usuario.iniciais : '?'}
      </div>
    </div>
  );
}

function BannerMascote() {
  return (
    <div className="inicio-banner">
      <div className="inicio-banner-textos">
        <span className="inicio-banner-marca">ZELTRO Zerodezeru</span>
        <span className="inicio-banner-slogan">Gestão de serviços na palma da mão</span>
      </div>
      <img className="inicio-banner-mascote" src="./assets/images/mascote.png" alt="" />
    </div>
  );
}

function Hero({ irPara }: { irPara: (indice: number) => void }) {
  const servico = useServices().servico();
  const host = useSheetHost();
  const ativo = useNotifier(servico, selAtivo);
  const emAndamento = useNotifier(servico, selServicoAtivo);
  const marcas = useMarcasFila();
  const marca = emAndamento && marcaDoServico(marcas, emAndamento);
  const idMarca = useId();
  return (
    <AppCard
      padding={18}
      gradient={`linear-gradient(135deg, ${Acento.azul}, #1E40AF)`}
      glowColor="rgb(37 99 235 / 35%)"
      className="inicio-hero"
      onTap={() => irPara(1)}
      aria-label="Serviço em andamento"
      aria-describedby={marca ? idMarca : undefined}
    >
      <div className="inicio-hero-topo">
        <span className="ponto-pulsante" aria-hidden="true" />
        <AppCardAlvo className="inicio-hero-rotulo">EM ANDAMENTO</AppCardAlvo>
        <MdArrowOutward className="inicio-hero-seta" aria-hidden="true" />
      </div>
      <span className="inicio-hero-nome">{ativo?.nomeServico ?? ''}</span>
      <span className="inicio-hero-obra">{ativo?.obra ?? ''}</span>
      {marca ? <MarcaEnvio marca={marca} id={idMarca} /> : null}
      {/* Large, and shrunk to the card's width rather than running out of it. */}
      <TextoQueCabe className="inicio-hero-tempo" alinhar="inicio">
        <TempoDecorrido />
      </TextoQueCabe>
      <button
        type="button"
        className="inicio-hero-botao"
        onClick={() => {
          // The service read at the press: the running record may no longer match a card.
          const emAndamento = servico.lista.servicoAtivo;
          if (emAndamento) void mostrarFinalizarServico(host, emAndamento);
        }}
      >
        <MdStop aria-hidden="true" />
        Finalizar serviço
      </button>
    </AppCard>
  );
}

function BotaoEquipe() {
  const nav = useNavigator();
  return (
    <AppCard padding={16} onTap={() => nav.push({ name: 'equipe' })}>
      <div className="inicio-equipe">
        <span className="inicio-equipe-icone" aria-hidden="true">
          <MdGroups />
        </span>
        <div className="inicio-equipe-textos">
          <AppCardAlvo className="inicio-equipe-titulo">Minha Equipe</AppCardAlvo>
          <span className="inicio-equipe-sub">Acompanhe as atividades e membros</span>
        </div>
        <MdChevronRight className="inicio-equipe-chevron" aria-hidden="true" />
      </div>
    </AppCard>
  );
}

function Resumo() {
  const servico = useServices().servico();
  const total = useServicos().length;
  const carregando = useCarregandoServicos();
  const situacao = useSituacaoLista();
  const c = useNotifier(servico, selContagens);
  // A list never read has no counts yet, rather than zeros that are not true.
  if ((situacao !== 'lida' && situacao !== 'guardada') || (carregando && total === 0)) {
    return (
      <AppCard padding={16}>
        <h2 className="inicio-titulo">Resumo dos serviços</h2>
        <ListaNaoCarregada
          situacao={situacao === 'lida' || situacao === 'guardada' ? 'carregando' : situacao}
          carregando="Carregando resumo…"
        />
      </AppCard>
    );
  }
  const segmentos: DonutSegment[] = [
    { label: 'Pendentes', value: c.pendentes, color: corDoStatus(ServicoStatus.pendente) },
    { label: 'Atrasados', value: c.atrasados, color: corDoStatus(ServicoStatus.atrasado) },
    { label: 'Em andamento', value: c.emAndamento, color: corDoStatus(ServicoStatus.emAndamento) },
    { label: 'Concluídos', value: c.concluidos, color: corDoStatus(ServicoStatus.concluido) },
  ];
  return (
    <AppCard padding={16}>
      <div className="inicio-resumo-topo">
        <h2 className="inicio-titulo">Resumo dos serviços</h2>
        <span className="inicio-total">{total} no total</span>
      </div>
      <StatusDonut
        segments={segmentos}
        center={<img className="inicio-donut-logo" src="./assets/images/logo_dravon.png" alt="" />}
      />
    </AppCard>
  );
}

function Proximos({ irPara }: { irPara: (indice: number) => void }) {
  const servico = useServices().servico();
  const carregando = useCarregandoServicos();
  const vazio = useServicos().length === 0;
  const situacao = useSituacaoLista();
  const proximos = useNotifier(servico, selProximos);
  const lista = proximos.slice(0, MAX_PROXIMOS);
  return (
    <section className="inicio-proximos" aria-label="Próximos serviços">
      <div className="inicio-proximos-topo">
        <h2 className="inicio-titulo">Próximos serviços</h2>
        {lista.length > 0 ? (
          <button type="button" className="inicio-ver-todos" onClick={() => irPara(1)}>
            Ver todos
          </button>
        ) : null}
      </div>
      {carregando && vazio ? (
        <Carregando texto="Carregando serviços…" />
      ) : situacao === 'carregando' && lista.length === 0 ? (
        <Carregando texto="Carregando serviços…" />
      ) : lista.length > 0 ? (
        lista.map((s, i) => (
          <LinhaServico key={`${s.atividadeId}-${i}`} servico={s} irPara={irPara} />
        ))
      ) : situacao === 'guardada' ? (
        <ListaNaoCarregada situacao={situacao} carregando="Carregando serviços…" vazia />
      ) : situacao !== 'lida' ? null : (
        <AppCard padding={18}>
          <div className="inicio-vazio">
            <MdOutlineCelebration aria-hidden="true" />
            <span>Nenhum serviço pendente. 🎉</span>
          </div>
        </AppCard>
      )}
    </section>
  );
}

const LinhaServico = memo(function LinhaServico(props: {
  servico: ServicoModel;
  irPara: (indice: number) => void;
}) {
  const { servico, irPara } = props;
  const cor = corDoStatus(servico.status);
  return (
    <AppCard padding={14} onTap={() => irPara(1)}>
      <div className="inicio-linha">
        <span
          className="inicio-linha-icone"
          style={{ color: cor, background: tinta(cor) }}
          aria-hidden="true"
        >
          <MdOutlineHandyman />
        </span>
        <div className="inicio-linha-textos">
          <AppCardAlvo className="inicio-linha-nome">{servico.nomeServico}</AppCardAlvo>
          <span className="inicio-linha-obra">{servico.obra}</span>
        </div>
        <BadgeStatus status={servico.status} />
      </div>
    </AppCard>
  );
});
