// O texto do script do worker do oponente, montado pelo plugin do Vite.
declare module 'virtual:corvanta/bot-worker' {
  const script: string;
  export default script;
}
