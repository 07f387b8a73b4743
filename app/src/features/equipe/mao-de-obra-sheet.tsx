import { useEffect, useRef, useState } from 'react';
import { Acento } from '../../core/theme/cores';
import { MdAccessTime, MdAddAPhoto } from 'react-icons/md';
import type { MaoDeObraApi } from '../../models/equipe-models-mao-de-obra';
import type { FotoAtividade } from '../../models/equipe-models-registros';
import type { TarefaGestao } from '../../models/equipe-models-tarefa';
import type { Instant } from '../../platform/clock/instant';
import { useServices } from '../../services-context';
import { Carregando } from '../../widgets/carregando';
import { useDialogo } from '../../widgets/dialogo';
import { useSheetAtual } from '../../widgets/sheet/sheet-host';
import {
  _hhmm,
  edicaoDe,
  horaNaDataDe,
  lerQuantidade,
  lerValorDeHora,
  linhaEditada,
  type EdicaoDeLinha,
} from './equipe-regras';
import {
  _botaoSalvar,
  _SheetBox,
  FALHA_AO_SALVAR,
  FalhaDeLeitura,
  GradeFotos,
  TituloSecao,
} from './sheet-box';
import { useCarga, useSalvamento } from './sheet-estado';

export const ARQUIVO_NAO_E_IMAGEM = 'O arquivo escolhido não é uma imagem. Escolha uma foto.';

/** The gallery pick is re-encoded at this quality (of 100): photos of a site, not prints. */
const QUALIDADE_FOTO = 70;

interface MaoDeObraEFotos {
  linhas: MaoDeObraApi[];
  fotos: readonly FotoAtividade[];
}

/**
 * The leader corrects each labour line of the activity (start, end, quantity) and saves them
 * all at once; the photos of the activity are added and deleted here too, each at once on the
 * server. A failed labour read offers no save (it would send no lines); a failed save keeps
 * every edit for another try.
 */
export function MaoDeObraSheet({ tarefa }: { tarefa: TarefaGestao }) {
  const services = useServices();
  const equipe = services.equipe();
  const { aberta } = useSheetAtual();
  const dialogo = useDialogo<'cancelar' | 'excluir'>();
  // One edit per line, by position: two lines of one collaborator keep their own values.
  const [edicoes, setEdicoes] = useState<readonly EdicaoDeLinha[]>([]);
  const [fotos, setFotos] = useState<readonly FotoAtividade[]>([]);
  const [enviandoFoto, setEnviandoFoto] = useState(false);
  const [falhaFoto, setFalhaFoto] = useState<string | null>(null);
  const enviandoAgora = useRef(false);
  // A refused quantity is said on its line once the leader left the field or tried to save.
  const [vistas, setVistas] = useState<ReadonlySet<number>>(() => new Set());
  const [tentouSalvar, setTentouSalvar] = useState(false);
  const lista = useRef<HTMLDivElement>(null);

  const { carga, recarregar } = useCarga<MaoDeObraEFotos>(
    async () => {
      const mao = await equipe.carregarMaoDeObra(tarefa.id);
      if (!mao.ok) return { ok: false, dados: { linhas: [], fotos: [] } };
      const lidas = await equipe.carregarFotos(tarefa.id);
      return { ok: true, dados: { linhas: mao.dados, fotos: lidas.dados } };
    },
    (dados) => {
      setEdicoes(dados.linhas.map(edicaoDe));
      setFotos(dados.fotos);
    },
  );

  const editar = (i: number, mudanca: Partial<EdicaoDeLinha>) =>
    setEdicoes((atuais) => atuais.map((e, j) => (j === i ? { ...e, ...mudanca } : e)));

  const linhas = carga.estado === 'pronta' ? carga.dados.linhas : [];
  const { salvando, falha, salvar } = useSalvamento(
    () =>
      equipe.salvarMaoDeObra(
        tarefa.id,
        linhas.map((l, i) => linhaEditada(l, edicoes[i] ?? edicaoDe(l))),
      ),
    'Mão de obra salva.',
  );

  const leituras = edicoes.map((e) => lerQuantidade(e.quantidade));
  const aoSalvar = () => {
    const recusada = leituras.findIndex((l) => !l.ok);
    if (recusada >= 0) {
      // Nothing goes to the server while a line holds what is not a quantity.
      setTentouSalvar(true);
      lista.current?.querySelectorAll<HTMLInputElement>('.equipe-qtd')[recusada]?.focus();
      return;
    }
    void salvar();
  };

  const adicionarFoto = async () => {
    if (enviandoAgora.current) return;
    setFalhaFoto(null);
    let imagem;
    try {
      imagem = await services.platform.imagePicker.pickFromGallery(QUALIDADE_FOTO);
    } catch {
      // The picked file did not read as an image (a document, a broken file).
      if (aberta()) setFalhaFoto(ARQUIVO_NAO_E_IMAGEM);
      return;
    }
    if (!imagem || !aberta()) return;
    const colaborador = services.auth.usuario?.idColaborador ?? 0;
    enviandoAgora.current = true;
    setEnviandoFoto(true);
    try {
      const ok = await equipe.enviarFoto(tarefa.id, colaborador, imagem.bytes, imagem.name);
      if (!ok) return;
      const lidas = await equipe.carregarFotos(tarefa.id);
      // A failed re-read keeps the photos on screen rather than showing none.
      if (lidas.ok && aberta()) setFotos(lidas.dados);
    } finally {
      enviandoAgora.current = false;
      if (aberta()) setEnviandoFoto(false);
    }
  };

  const excluirFoto = async (foto: FotoAtividade) => {
    const resposta = await dialogo.perguntar({
      titulo: 'Excluir foto?',
      texto: 'A foto sai da atividade para todos.',
      acoes: [
        { rotulo: 'Cancelar', valor: 'cancelar' },
        { rotulo: 'Excluir', valor: 'excluir', cor: Acento.vermelho, principal: true },
      ],
    });
    if (resposta !== 'excluir') return;
    const ok = await equipe.deletarFoto(foto.id);
    if (ok && aberta()) setFotos((lista) => lista.filter((f) => f.id !== foto.id));
  };

  return (
    <_SheetBox titulo="Mão de obra" subtitulo={`${tarefa.servico} · PPC ${tarefa.ppcLabel}`}>
      {carga.estado === 'carregando' ? (
        <Carregando texto="Carregando mão de obra…" />
      ) : carga.estado === 'falhou' ? (
        <FalhaDeLeitura mensagem="Não foi possível carregar a mão de obra." onTentar={recarregar} />
      ) : (
        <>
          <div className="equipe-linhas" ref={lista}>
            {carga.dados.linhas.map((linha, i) => {
              const edicao = edicoes[i] ?? edicaoDe(linha);
              const leitura = leituras[i] ?? lerQuantidade(edicao.quantidade);
              const erro = !leitura.ok && (tentouSalvar || vistas.has(i)) ? leitura.erro : null;
              const idErro = `qtd-erro-${tarefa.id}-${i}`;
              return (
                <div key={i} className="equipe-linha" role="group" aria-label={linha.nome}>
                  <span className="equipe-linha-nome" aria-hidden="true">
                    {linha.nome}
                  </span>
                  <div className="equipe-linha-campos">
                    <ChipHora
                      rotulo="Início"
                      valor={edicao.inicio}
                      aoEscolher={(inicio) => editar(i, { inicio })}
                    />
                    <ChipHora
                      rotulo="Fim"
                      valor={edicao.fim}
                      aoEscolher={(fim) => editar(i, { fim })}
                    />
                    <input
                      type="text"
                      className="equipe-qtd"
                      inputMode="decimal"
                      autoComplete="off"
                      enterKeyHint="done"
                      placeholder="Qtd"
                      aria-label="Quantidade"
                      value={edicao.quantidade}
                      aria-invalid={erro !== null}
                      aria-describedby={erro !== null ? idErro : undefined}
                      onChange={(e) => editar(i, { quantidade: e.target.value })}
                      onBlur={() => setVistas((v) => (v.has(i) ? v : new Set(v).add(i)))}
                    />
                  </div>
                  {erro !== null ? (
                    <p id={idErro} className="equipe-linha-erro" role="alert">
                      {erro}
                    </p>
                  ) : null}
                </div>
              );
            })}
          </div>
          <section className="equipe-secao-fotos" aria-label="Fotos">
            <TituloSecao texto="Fotos">
              <button
                type="button"
                className="equipe-botao-texto"
                disabled={enviandoFoto}
                aria-busy={enviandoFoto}
                onClick={() => void adicionarFoto()}
              >
                {enviandoFoto ? (
                  <span className="spinner" aria-hidden="true" />
                ) : (
                  <MdAddAPhoto aria-hidden="true" />
                )}
                Adicionar
              </button>
            </TituloSecao>
            {falhaFoto !== null ? (
              <p className="equipe-linha-erro" role="alert">
                {falhaFoto}
              </p>
            ) : null}
            <GradeFotos fotos={fotos} onExcluir={(f) => void excluirFoto(f)} />
          </section>
          <_botaoSalvar
            texto="Salvar mão de obra"
            salvando={salvando}
            cor={Acento.verde}
            onPress={aoSalvar}
            falha={falha ? FALHA_AO_SALVAR : null}
          />
        </>
      )}
      {dialogo.elemento}
    </_SheetBox>
  );
}

/**
 * A time of a line on the Brazil wall clock. The platform's own time picker does the asking: a
 * native time input (which the Android WebView opens as its own dialog) lies over the chip,
 * holds the base time the picker opens at (the line's, or now for a line without one), and
 * reports a confirmed pick as a change. A cancelled picker reports nothing.
 */
function ChipHora(props: {
  rotulo: 'Início' | 'Fim';
  valor: Instant | null;
  aoEscolher: (valor: Instant) => void;
}) {
  const { platform } = useServices();
  const entrada = useRef<HTMLInputElement>(null);
  const ultimos = useRef(props);
  useEffect(() => {
    ultimos.current = props;
  });

  // A native listener: a pick is written on the element itself, which React's change tracking
  // does not always report.
  useEffect(() => {
    const el = entrada.current;
    if (!el) return;
    const aoMudar = () => {
      const escolhida = lerValorDeHora(el.value);
      if (!escolhida) return;
      const base = ultimos.current.valor ?? platform.clock.now();
      ultimos.current.aoEscolher(horaNaDataDe(base, escolhida.hora, escolhida.minuto));
    };
    el.addEventListener('change', aoMudar);
    return () => el.removeEventListener('change', aoMudar);
  }, [platform]);

  return (
    <label className="equipe-chip-hora">
      <span className="equipe-chip-rotulo">{props.rotulo}</span>
      <span className="equipe-chip-valor">
        <MdAccessTime aria-hidden="true" />
        {_hhmm(props.valor)}
      </span>
      <input
        ref={entrada}
        type="time"
        className="equipe-chip-entrada"
        aria-label={`${props.rotulo}: ${props.valor === null ? 'sem horário' : _hhmm(props.valor)}`}
        defaultValue={_hhmm(props.valor ?? platform.clock.now())}
        onClick={(e) => {
          // A desktop browser only focuses a time input on a tap; Android's WebView opens its
          // own picker by itself.
          if (platform.native) return;
          try {
            e.currentTarget.showPicker();
          } catch {
            // Not allowed here: the input still takes typing.
          }
        }}
      />
    </label>
  );
}
