/*
 * These tests drive the registration form as a user would, with the real validation and a fake in
 * place of the storage step. Each one fills the shared app state with a package, renders the form
 * and looks at what reached the fake and the navigation callback. Together they cover the three
 * outcomes of a submit: refused before storing, stored, and failed while storing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { atualizarEstado, reiniciarEstado } from '../dados/estado';
import { montarIndices } from '../regras/indices';
import type { Pacote } from '../contrato/pacote';
import { clienteDe, pacoteDe } from '../testes/registros';
import { CadastroCliente, TEXTO_FALHA_GRAVAR } from './CadastroCliente';
import { salvarProspecto } from './salvarProspecto';

// Vitest hoists this call above the imports, so the form receives the fake too.
vi.mock('./salvarProspecto', () => ({ salvarProspecto: vi.fn() }));

function mostrar(pacote: Partial<Pacote> = {}) {
  const p = pacoteDe({ clientes: [clienteDe(512, { doc: '11222333000181', fantasia: 'Azul Modas' })], ...pacote });
  // The state must be filled before rendering, because the form renders nothing without a package.
  atualizarEstado({ pronto: true, chave: 'corvel-17', pacote: p, ind: montarIndices(p) });
  const ir = vi.fn();
  render(<CadastroCliente ir={ir} />);
  return { ir, usuario: userEvent.setup() };
}

const campo = (nome: string) => screen.getByLabelText(nome);

// Resetting the fake drops calls and behaviour from the previous test; the checks on `calls[0]`
// and on no calls at all rely on that.
beforeEach(() => {
  reiniciarEstado();
  vi.mocked(salvarProspecto).mockReset();
});
afterEach(() => reiniciarEstado());

describe('CadastroCliente', () => {
  it('troca o rótulo do documento pelo tipo de pessoa e mostra a recusa no lugar', async () => {
    const { usuario, ir } = mostrar();
    expect(campo('CNPJ')).toHaveAttribute('inputmode', 'numeric');
    await usuario.click(screen.getByRole('button', { name: 'Pessoa física' }));
    expect(screen.getByRole('button', { name: 'Pessoa física' })).toHaveAttribute('aria-pressed', 'true');
    // Fourteen digits, a CNPJ's length, typed while the form expects a CPF.
    await usuario.type(campo('CPF'), '11.222.333/0001-81');
    await usuario.click(screen.getByRole('button', { name: 'Salvar cliente' }));
    expect(screen.getByRole('alert')).toHaveTextContent('CPF inválido');

    // Only the type changes and the document stays typed. Its digits now equal the `doc` of
    // customer 512, so the refusal moves on from the format to the duplicate.
    await usuario.click(screen.getByRole('button', { name: 'Pessoa jurídica' }));
    await usuario.type(campo('Razão social / nome'), 'Loja');
    await usuario.click(screen.getByRole('button', { name: 'Salvar cliente' }));
    expect(screen.getByRole('alert')).toHaveTextContent('Já é cliente da sua carteira: Azul Modas (512)');
    expect(salvarProspecto).not.toHaveBeenCalled();
    expect(ir).not.toHaveBeenCalled();
  });

  it('salva só o digitado e volta à lista substituindo o formulário no histórico', async () => {
    vi.mocked(salvarProspecto).mockImplementation(async (p) => ({ ...p, enviado: false }));
    // Only the phone is switched on as an extra field, so the e-mail input must be absent.
    const { usuario, ir } = mostrar({ parametros: { 'clientes.campos_extra': 'telefone' } });
    expect(screen.queryByLabelText('E-mail')).toBeNull();
    await usuario.type(campo('CNPJ'), '45.723.174/0001-10');
    await usuario.type(campo('Razão social / nome'), ' Loja Nova ');
    // Typing and then clearing leaves an empty value under `bairro`, which is saved as null. A
    // field never touched, such as the city, gets no key at all.
    await usuario.type(campo('Bairro'), 'x');
    await usuario.clear(campo('Bairro'));
    await usuario.type(campo('UF'), 'sp');
    await usuario.click(screen.getByRole('button', { name: 'Salvar cliente' }));

    // Navigation happens after the awaited save, so the check waits for it. The `true` asks to
    // replace the form's history entry.
    await vi.waitFor(() => expect(ir).toHaveBeenCalledWith({ t: 'clientes' }, true));
    const salvo = vi.mocked(salvarProspecto).mock.calls[0][0];
    expect(salvo).toMatchObject({ cpfCnpj: '45723174000110', nome: 'Loja Nova', bairro: null, uf: 'SP', tipoPessoa: 'J' });
    // The exact key list catches untouched or hidden fields slipping into the record, which
    // `toMatchObject` would let through.
    expect(Object.keys(salvo).sort()).toEqual(['bairro', 'cpfCnpj', 'criadoEm', 'id', 'nome', 'tipoPessoa', 'uf']);
  });

  it('quando o aparelho não grava, avisa e mantém tudo o que foi digitado', async () => {
    // Rejects one call only, standing for a device with no room left.
    vi.mocked(salvarProspecto).mockRejectedValueOnce(new Error('QuotaExceededError'));
    const { usuario, ir } = mostrar();
    await usuario.type(campo('CNPJ'), '45.723.174/0001-10');
    await usuario.type(campo('Razão social / nome'), 'Loja Nova');
    await usuario.type(campo('Cidade'), 'Campinas');
    await usuario.type(campo('Observação'), 'fundos');
    await usuario.click(screen.getByRole('button', { name: 'Salvar cliente' }));

    // The message appears only after the rejection is handled, hence the awaited query.
    expect(await screen.findByRole('alert')).toHaveTextContent(TEXTO_FALHA_GRAVAR);
    expect(ir).not.toHaveBeenCalled();
    expect(campo('CNPJ')).toHaveValue('45.723.174/0001-10');
    expect(campo('Razão social / nome')).toHaveValue('Loja Nova');
    expect(campo('Cidade')).toHaveValue('Campinas');
    expect(campo('Observação')).toHaveValue('fundos');
    // The button must be enabled again, or the user could not retry.
    expect(screen.getByRole('button', { name: 'Salvar cliente' })).toBeEnabled();
  });
});
