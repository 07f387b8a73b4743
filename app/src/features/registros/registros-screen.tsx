import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { MdArrowBack, MdDeleteOutline, MdInbox, MdRefresh } from 'react-icons/md';
import { useNavigator } from '../../core/navigation';
import { useNotifier } from '../../core/observable';
import { useServices } from '../../services-context';
import { useIsMounted } from '../../core/use-is-mounted';
import type { RegistroPendente } from '../../models/registro-pendente';
import { dataHoraBrasil } from '../../models/servico-model';
import type { ServicoService } from '../../services/servico-service';
import { textoMarca, textoResultadoSync } from '../../services/servico/visao-fila';
import { AppCard } from '../../widgets/app-card';
import { BotaoIcone } from '../../widgets/botao-icone';
import { useDialogo } from '../../widgets/dialogo';
import { useSnackbar } from '../../widgets/snackbar';
import './registros-screen.css';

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
    async (registro: RegistroPendente) => {
      const r = await servico.reenviar(registro);
      if (montado()) snackbar(r.ok ? textoResultadoSync(r.sincronizacao) : r.mensagem, 4000);
    },
    [servico, montado, snackbar],
  );
  const excluir = useCallback(
    async (registro: RegistroPendente) => {
      const ok = await servico.excluirDescartado(registro);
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
            Não foram aceitos depois de várias tentativas. Reenvie quando tiver conexão.
          </p>
          {descartados === null ? null : descartados.length === 0 ? (
            <Vazio texto="Nenhum registro descartado." />
          ) : (
            descartados.map((registro) => (
              <Descartado
                key={`${registro.atividadeId}@${registro.horaInicioIso}`}
                registro={registro}
                onReenviar={reenviar}
                onExcluir={excluir}
              />
            ))
          )}
        </section>
      </div>
    </div>
  );
}

/** The archive, read again whenever the queue changes (a pass is what fills it). */
function useDescartados(servico: ServicoService): RegistroPendente[] | null {
  const versao = useNotifier(servico, selVersaoFila);
  const [lista, setLista] = useState<RegistroPendente[] | null>(null);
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
        </dl>
        {props.children}
      </article>
    </AppCard>
  );
}

function Descartado(props: {
  registro: RegistroPendente;
  onReenviar: (r: RegistroPendente) => Promise<void>;
  onExcluir: (r: RegistroPendente) => Promise<void>;
}) {
  const { registro } = props;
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
      texto: `O registro de ${registro.nomeServico} será apagado deste aparelho e não poderá mais ser enviado.`,
      acoes: [
        { rotulo: 'Cancelar', valor: 'cancelar' },
        { rotulo: 'Excluir', valor: 'excluir', cor: '#EF4444', principal: true },
      ],
    });
    if (resposta === 'excluir' && montado()) await ocupar(() => props.onExcluir(registro));
  };

  return (
    <CartaoRegistro registro={registro} estado="Descartado">
      <div className="registro-acoes">
        <button
          type="button"
          className="registro-botao registro-botao--reenviar"
          disabled={ocupado}
          onClick={() => void ocupar(() => props.onReenviar(registro))}
        >
          <MdRefresh aria-hidden="true" />
          Reenviar
        </button>
        <button
          type="button"
          className="registro-botao registro-botao--excluir"
          disabled={ocupado}
          onClick={() => void excluir()}
        >
          <MdDeleteOutline aria-hidden="true" />
          Excluir
        </button>
      </div>
      {dialogo.elemento}
    </CartaoRegistro>
  );
}
