// The only module that loads the Capacitor plugins; the web build never imports it.
import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { Network } from '@capacitor/network';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { BackgroundRunner } from '@capacitor/background-runner';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import type { Plataforma } from './contrato';
import { criarPlataformaNativa } from './nativa';

export function ehShellNativo(): boolean {
  return Capacitor.isNativePlatform();
}

/**
 * Only the status bar is checked for availability and becomes null when missing; the other plugins
 * are handed over as imported.
 */
export function criarPlataformaCapacitor(): Plataforma {
  // Every answer other than `ios` ends up as `android` below, `web` included.
  const so = Capacitor.getPlatform();
  return criarPlataformaNativa({
    sistema: so === 'ios' ? 'ios' : 'android',
    armazenamentoSeguro: SecureStorage,
    rede: Network,
    barraStatus: Capacitor.isPluginAvailable('StatusBar')
      ? {
          // In Capacitor, `Style.Dark` means light text for a dark background, which is what the
          // contract asks for.
          setStyle: () => StatusBar.setStyle({ style: Style.Dark }),
          setBackgroundColor: (o) => StatusBar.setBackgroundColor(o),
        }
      : null,
    abertura: SplashScreen,
    app: App,
    executorFundo: BackgroundRunner,
    arquivosDados: {
      // `directory` comes after the spread, so it wins over any value in `o`: `{ path: 'x' }`
      // reaches the plugin as `{ path: 'x', directory: Directory.Data }`.
      readdir: (o) => Filesystem.readdir({ ...o, directory: Directory.Data }),
      mkdir: (o) => Filesystem.mkdir({ ...o, directory: Directory.Data }),
      writeFile: (o) => Filesystem.writeFile({ ...o, directory: Directory.Data }),
      getUri: (o) => Filesystem.getUri({ ...o, directory: Directory.Data }),
      convertFileSrc: (uri) => Capacitor.convertFileSrc(uri),
    },
    // Android shares only files of the cache directory.
    arquivosCache: {
      // Must name the same directory as `getUri` below, since the adapter writes first and then
      // looks up the address by the same relative path; with different directories the address
      // would not point to the written file.
      writeFile: (o) => Filesystem.writeFile({ ...o, directory: Directory.Cache }),
      getUri: (o) => Filesystem.getUri({ ...o, directory: Directory.Cache }),
    },
    compartilhamento: Share,
    orientacaoTela: ScreenOrientation,
  });
}
