// Os tipos do Vite para `import.meta.glob` (os arquivos embutidos na montagem).
/// <reference types="vite/client" />
