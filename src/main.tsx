/*
 * Mounts the app, after first awaiting and setting the platform adapter when the bundle is the
 * native one, so nothing renders there before a platform exists.
 */
import './partidaAntecipada';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './estilo.css';
import { definirPlataforma } from './plataforma';
import { criarPlataformaWeb } from './plataforma/web';
import { RaizApp } from './sessao/RaizApp';
import { anteciparVendas } from './sessao/vendasAntecipadas';

async function iniciar() {
  // The native adapter (and Capacitor with it) is only part of the native bundle.
  if (import.meta.env.MODE === 'nativo') {
    const { criarPlataformaCapacitor, ehShellNativo } = await import('./plataforma/capacitor');
    // A native bundle opened outside the native shell falls back to the web platform.
    definirPlataforma(ehShellNativo() ? criarPlataformaCapacitor() : criarPlataformaWeb());
    anteciparVendas();
  }
  createRoot(document.getElementById('app')!).render(
    <StrictMode>
      <RaizApp />
    </StrictMode>,
  );
}

void iniciar();
