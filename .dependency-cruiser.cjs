// As camadas da janela, de baixo para cima; um módulo só importa da própria camada ou das
// de baixo. O README desenha as mesmas camadas. Importações só de tipos contam também.
const CAMADAS = [
  // As regras, o elenco, o oponente e os modelos da campanha e do mundo: rodam sem tela.
  ['nucleo', '^src/(motor|estrelas|ia)/|^src/conteudo\\.ts$|^src/campanha/(modelo|fases|mapas|progresso|tipos)\\.ts$|^src/mundo/(modelo|conteudo|tipos)\\.ts$'],
  // O estado da janela e as perguntas a ele: o estado vivo, o `ui` e a pilha de desfazer (dados),
  // a sala como a partida a vê, os modos, e a tela de erro, que não importa nada.
  ['base', '^src/partida/(estado|ui|falha|sala|modos)\\.ts$'],
  // O desenho do tabuleiro e dos efeitos: desenha o que recebe e não chama tela nenhuma.
  ['desenho', '^src/(render|vfx)/'],
  // O kit de interface: cartas, símbolos, miniaturas, glossário e os avisos do conteúdo.
  ['kit', '^src/interface/|^src/campanha/validar\\.ts$|^src/mundo/(validar|mapa)\\.ts$'],
  // A partida: controlador, ciclo, salvamento, computador, efeitos, sorteio e pausa.
  ['partida', '^src/partida/(?!(estado|ui|falha|sala|modos)\\.ts$)'],
  // A camada online `Rede`.
  ['online', '^src/online/(?!menu-online\\.ts$)'],
  // As telas: painéis da partida, menus (o de criar sala também) e a entrada.
  ['telas', '^src/(hud|menus)/|^src/online/menu-online\\.ts$'],
  // O início da janela, que liga tudo.
  ['inicio', '^src/(main|camadas)\\.ts$'],
];

// O círculo de namespaces do núcleo (`Engine`, `Rules`, `CONFIG`): o único que fica.
const NAMESPACES = '^src/motor/(config\\.ts$|engine/|regras/)';

const contraAOrdem = CAMADAS.slice(0, -1).map(([nome, caminho], i) => ({
  name: `${nome}-nao-sobe`,
  comment: `a camada "${nome}" só importa da própria camada ou das de baixo`,
  severity: 'error',
  from: { path: caminho },
  to: { path: CAMADAS.slice(i + 1).map(([, c]) => `(${c})`).join('|') },
}));

module.exports = {
  forbidden: [
    {
      name: 'sem-circulo',
      comment: 'nenhum círculo de importações fora do círculo de namespaces do núcleo',
      severity: 'error',
      from: { pathNot: NAMESPACES },
      to: { circular: true },
    },
    {
      name: 'namespaces-fechados',
      comment: 'o círculo dos namespaces não passa por outros módulos',
      severity: 'error',
      from: { path: NAMESPACES },
      to: { circular: true, pathNot: NAMESPACES },
    },
    {
      name: 'nucleo-sem-janela',
      comment: 'o núcleo não importa módulo nenhum da janela',
      severity: 'error',
      from: { path: CAMADAS[0][1] },
      to: { path: '^src/', pathNot: CAMADAS[0][1] },
    },
    ...contraAOrdem,
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '\\.d\\.ts$' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { extensions: ['.ts', '.js'] },
  },
};
