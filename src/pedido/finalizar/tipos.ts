// What the sending dialog shows, from the moment it opens to its final answer.

/** The dialog is waiting for the upload and for the TOTVS number. */
export interface FaseEnviando {
  fase: 'enviando';
  /** Expected duration in whole seconds, from the last sendings. */
  mediaSeg: number;
}

/** The portal accepted the order. */
export interface FaseEnviado {
  fase: 'enviado';
  /** The TOTVS number written "{empresa}/{pedido}", or null while TOTVS has not given one. */
  numero: string | null;
  /** The portal's own order number. */
  numeroPortal: number | null;
  /** Waiting for a manager's approval or for the new customer's registration. */
  aprovacao: boolean;
  /** Why the portal sends it to approval. */
  pendencias: string[];
}

/** Saved on the device; it goes up with the next synchronisation. */
export interface FaseOffline {
  fase: 'offline';
}

/** Refused by the portal or by TOTVS. */
export interface FaseErro {
  fase: 'erro';
  mensagem: string;
}

export type FaseEnvio = FaseEnviando | FaseEnviado | FaseOffline | FaseErro;
