// What the web build puts in place of a module it leaves out (see
// tools/web/stubs/index.js). Importing it costs nothing; reaching it is a
// fault that must be loud: the module was believed unused by this app.

/** The error every stubbed export throws. */
function erroRemovido(modulo, nome) {
  return new Error(
    `${modulo} (${nome}) foi deixado fora do build web por não ser usado pelo app ` +
      '(tools/web/stubs/index.js). Algo passou a usá-lo: tire-o da lista de stubs.',
  );
}

/** A component or function that throws when rendered or called. */
export function removido(modulo, nome = 'default') {
  const stub = function RemovidoDoBuildWeb() {
    throw erroRemovido(modulo, nome);
  };
  stub.displayName = `Removido(${nome})`;
  return stub;
}
