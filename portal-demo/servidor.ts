import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { iniciarPortal } from './iniciar';

// `npm start`: the demo portal on PORT (3000), its database in PORTAL_DADOS
// (dados-portal/), serving the web build in dist/.
const porta = Number(process.env.PORT ?? 3000);
if (!Number.isInteger(porta) || porta < 0 || porta > 65535) {
  console.error(`PORT inválida: ${process.env.PORT}`);
  process.exit(1);
}
const pastaDados = path.resolve(process.env.PORTAL_DADOS?.trim() || 'dados-portal');
mkdirSync(pastaDados, { recursive: true });

const portal = await iniciarPortal({ porta, arquivoBanco: path.join(pastaDados, 'portal.db'), pastaMidia: path.join(pastaDados, 'midia') });

for (const sinal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(sinal, () => {
    portal.fechar().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
