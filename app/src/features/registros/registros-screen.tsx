import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { MdArrowBack, MdDeleteOutline, MdInbox, MdRefresh } from 'react-icons/md';
import { useNavigator } from '../../widgets/navigation';
import { useNotifier } from '../../use-notifier';
import { useServices } from '../../services-context';
import { useIsMounted } from '../../widgets/use-is-mounted';
import type { RegistroPendente } from '../../models/registro-pendente';
import { dataHoraBrasil } from '../../models/servico-model';
import type { ServicoService } from '../../services/servico-service';
import type { Arquivo, ItemArquivado, ItemIlegivel } from '../../services/servico/fila';
import { textoMarca, textoResultadoSync } from '../../services/servico/visao-fila';
import { AppCard } from '../../widgets/app-card';
import { BotaoIcone } from '../../widgets/botao-icone';
import { useDialogo } from '../../widgets/dialogo';
import { useSnackbar } from '../../widgets/snackbar';
import './registros-screen.css';
import { Acento } from '../../core/theme/cores';

const selVisaoFila = (s: ServicoService) => s.visaoFila;
const selVersaoFila = (s: ServicoService) => s.versaoFila;

/**
 * What this device holds for the signed-in worker: the queue still to send and the records
 * given up on, which can be sent again or deleted. It reads the device only, so it works offline.
 */
export function RegistrosScreen() {
  const nav = useNavigator();
  const servico = useServices().servico();
  const { itens } = useNotifier(servico, selVisaoFila);
  const descartados = useDescartados(servico);
  const snackbar = useSnackbar();
  const montado = useIsMounted();

  // Here, not in the record's card: the card goes away as soon as its record leaves the archive.
  const reenviar = useCallback(
    async (item: ItemArquivado) => {
      const r = await servico.reenviar(item);
      if (montado()) snackbar(r.ok ? textoResultadoSync(r.sincronizacao) : r.mensagem, 4000);
    },
    [servico, montado, snackbar],
  );
  const excluir = useCallback(
    async (item: ItemArquivado | ItemIlegivel) => {
      const ok = await servico.excluirDoArquivo(item);
      if (!ok && montado()) snackbar('Não foi possível excluir. Tente de novo.', 4000);
    },
    [servico, montado, snackbar],
  );

  return (
    <div className="registros" role="region" aria-label="Registros no aparelho">
      <header className="registros-topo">
        <BotaoIcone rotulo="Voltar" onClick={() => nav.pop()}>
          <MdArrowBack aria-hidden="true" />
        </BotaoIcone>
        <h1>Registros no aparelho</h1>
      </header>
      {/* Focusable, so a keyboard can scroll it when no card in it has a button (large text). */}
      <div className="registros-corpo" tabIndex={0}>
        <section aria-labelledby="registros-fila">
          <h2 id="registros-fila" className="registros-secao">
            Na fila de envio
          </h2>
          {itens.length === 0 ? (
            <Vazio texto="Nenhum registro na fila." />
          ) : (
            itens.map(({ registro, marca }) => (
              <CartaoRegistro
                key={`${registro.atividadeId}@${registro.horaInicioIso}`}
                registro={registro}
                estado={textoMarca(marca)}
              />
            ))
          )}
        </section>
        <section aria-labelledby="registros-descartados">
          <h2 id="registros-descartados" className="registros-secao">
            Descartados
          </h2>
          <p className="registros-nota">
            Não chegaram ao servidor; cada um diz por quê. Reenvie quando tiver conexão.
          </p>
          {descartados === null ? null : descartados.registros.length +
              descartados.ilegiveis.length ===
            0 ? (
            <Vazio texto="Nenhum registro descartado." />
          ) : (
            <>
              {descartados.registros.map((item) => (
                <Descartado
                  key={`${item.registro.atividadeId}@${item.registro.horaInicioIso}`}
                  item={item}
                  onReenviar={reenviar}
                  onExcluir={excluir}
                />
              ))}
              {descartados.ilegiveis.map((item, i) => (
                <Ilegivel key={i} item={item} onExcluir={excluir} />
              ))}
            </>
          )}
        </section>
      </div>
    </div>
  );
}

/** The archive, read again whenever the queue changes (a pass is what fills it). */
function useDescartados(servico: ServicoService): Arquivo | null {
  const versao = useNotifier(servico, selVersaoFila);
  const [lista, setLista] = useState<Arquivo | null>(null);
  useEffect(() => {
    let ativo = true;
    void servico.descartados().then((l) => {
      if (ativo) setLista(l);
    });
    return () => {
      ativo = false;
    };
  }, [servico, versao]);
  return lista;
}

function Vazio({ texto }: { texto: string }) {
  return (
    <div className="registros-vazio">
      <MdInbox aria-hidden="true" />
      <span>{texto}</span>
    </div>
  );
}

function CartaoRegistro(props: {
  registro: RegistroPendente;
  estado: string;
  motivo?: string | null;
  children?: ReactNode;
}) {
  const { registro: r } = props;
  const fim = dataHoraBrasil(r.horaFim);
  return (
    <AppCard padding={16}>
      <article className="registro" aria-label={r.nomeServico}>
        <h3 className="registro-nome">{r.nomeServico}</h3>
        {r.obra ? <span className="registro-obra">{r.obra}</span> : null}
        <dl className="registro-dados">
          <dt>Início</dt>
          <dd>{dataHoraBrasil(r.horaInicio)}</dd>
          <dt>Fim</dt>
          <dd>{fim || '—'}</dd>
          <dt>Estado</dt>
          <dd>{props.estado}</dd>
          <dt>Tentativas</dt>
          <dd>{r.tentativas}</dd>
          {props.motivo ? (
            <>
              <dt>Motivo</dt>
              <dd>{props.motivo}</dd>
            </>
          ) : null}
        </dl>
        {props.children}
      </article>
    </AppCard>
  );
}

/** A card's busy state and its delete, asked for first in a dialog. */
function useExcluir(nome: string, onExcluir: () => Promise<void>) {
  const montado = useIsMounted();
  const dialogo = useDialogo<'cancelar' | 'excluir'>();
  const [ocupado, setOcupado] = useState(false);

  const ocupar = async (acao: () => Promise<void>) => {
    setOcupado(true);
    await acao();
    if (montado()) setOcupado(false);
  };

  const excluir = async () => {
    const resposta = await dialogo.perguntar({
      titulo: 'Excluir registro',
      texto: `O registro de ${nome} será apagado deste aparelho e não poderá mais ser enviado.`,
      acoes: [
        { rotulo: 'Cancelar', valor: 'cancelar' },
        { rotulo: 'Excluir', valor: 'excluir', cor: Acento.vermelho, principal: true },
      ],
    });
    if (resposta === 'excluir' && montado()) await ocupar(onExcluir);
  };

  const botao = (
    <button
      type="button"
      className="registro-botao registro-botao--excluir"
      disabled={ocupado}
      onClick={() => void excluir()}
    >
      <MdDeleteOutline aria-hidden="true" />
      Excluir
    </button>
  );
  return { ocupado, ocupar, botao, dialogo: dialogo.elemento };
}

/** Why a record the pass gave up on left the queue, when no other reason was written with it. */
const MOTIVO_TENTATIVAS = 'Não foi aceito pelo servidor depois de várias tentativas.';

function Descartado(props: {
  item: ItemArquivado;
  onReenviar: (item: ItemArquivado) => Promise<void>;
  onExcluir: (item: ItemArquivado) => Promise<void>;
}) {
  const { item } = props;
  const { ocupado, ocupar, botao, dialogo } = useExcluir(item.registro.nomeServico, () =>
    props.onExcluir(item),
  );

  return (
    <CartaoRegistro
      registro={item.registro}
      estado="Descartado"
      motivo={item.motivo ?? MOTIVO_TENTATIVAS}
    >
      <div className="registro-acoes">
        <button
          type="button"
          className="registro-botao registro-botao--reenviar"
          disabled={ocupado}
          onClick={() => void ocupar(() => props.onReenviar(item))}
        >
          <MdRefresh aria-hidden="true" />
          Reenviar
        </button>
        {botao}
      </div>
      {dialogo}
    </CartaoRegistro>
  );
}

/** Most of a long unreadable text says nothing to a worker; its start tells it apart. */
const TRECHO_ILEGIVEL = 160;

/** Data the app found stored but could not read: shown as it is, so it can be kept or deleted. */
function Ilegivel(props: { item: ItemIlegivel; onExcluir: (item: ItemIlegivel) => Promise<void> }) {
  const { item } = props;
  const { botao, dialogo } = useExcluir('dados ilegíveis', () => props.onExcluir(item));
  const trecho =
    item.texto.length > TRECHO_ILEGIVEL ? `${item.texto.slice(0, TRECHO_ILEGIVEL)}…` : item.texto;
  return (
    <AppCard padding={16}>
      <article className="registro" aria-label="Dados ilegíveis">
        <h3 className="registro-nome">Dados ilegíveis</h3>
        <p className="registro-nota-ilegivel">
          Guardados no aparelho, mas não puderam ser lidos como registro.
        </p>
        <p className="registro-bruto">{trecho}</p>
        <div className="registro-acoes">{botao}</div>
      </article>
      {dialogo}
    </AppCard>
  );
}
