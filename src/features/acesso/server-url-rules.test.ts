import { EXEMPLO_SERVER_URL, validateServerUrl } from './server-url-rules';

const IP_TEXT = `O acesso por IP ou localhost não é suportado. Use a URL com subdomínio da sua oficina, por exemplo: ${EXEMPLO_SERVER_URL}`;
const NO_SUB_TEXT = `A URL deve incluir o subdomínio da oficina (ex.: ${EXEMPLO_SERVER_URL}). Endereços sem subdomínio não são aceitos.`;

describe('validateServerUrl', () => {
  it.each([
    ['   ', 'Informe a URL do servidor'],
    ['oficina.exemplo.com.br', 'A URL deve começar com http:// ou https://'],
    ['HTTPS://oficina.exemplo.com.br', 'A URL deve começar com http:// ou https://'],
    ['http://oficina.exemplo.com.br', 'Em produção a URL deve usar https:// (conexão segura).'],
    ['https://oficina.exemplo.com.br', null],
    ['https://oficina.exemplo.com.br/api/', null],
    ['https://oficina.exemplo.com.br:8443/api', null],
    ['https://exemplo.com', NO_SUB_TEXT],
    ['https://192.168.0.10/api', IP_TEXT],
    ['https://localhost:8443', IP_TEXT],
    ['https://[::1]:8443', IP_TEXT],
    ['https:///api', 'URL inválida. Verifique o endereço informado.'],
    [EXEMPLO_SERVER_URL, null],
  ])('%j → %j', (text, expected) => {
    expect(validateServerUrl(text)).toBe(expected);
  });
});
