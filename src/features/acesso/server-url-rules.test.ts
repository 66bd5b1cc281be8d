import { AMBIGUOUS_URL_TEXT, EXEMPLO_SERVER_URL, subdomainOfServerUrl, validateServerUrl } from './server-url-rules';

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
    ['https://centro.localhost:8443\\@demo.x.localhost/api', AMBIGUOUS_URL_TEXT],
    ['https://user@oficina.exemplo.com.br', AMBIGUOUS_URL_TEXT],
    ['https://oficina.exemplo .com.br', AMBIGUOUS_URL_TEXT],
    ['https://0x7f.0.0.1/api', 'URL inválida. Verifique o endereço informado.'],
    ['https://oficina.exemplo.com.br:70000/api', 'URL inválida. Verifique o endereço informado.'],
    ['http://demo.localhost:8080/api', 'Em produção a URL deve usar https:// (conexão segura).'],
  ])('%j → %j', (text, expected) => {
    expect(validateServerUrl(text, false)).toBe(expected);
  });

  it.each([
    ['http://demo.localhost:8080/api', null, 'demo'],
    ['http://demo.localhost:8080', null, 'demo'],
    ['https://centro.localhost:8443/api', null, 'centro'],
    ['https://norte.exemplo.com.br/api', null, 'norte'],
    ['http://127.0.0.1:8080/api', IP_TEXT, null],
    ['http://localhost:8080/api', IP_TEXT, null],
    ['http://oficina.exemplo.com.br/api', 'Em produção a URL deve usar https:// (conexão segura).', 'oficina'],
    ['http://localhost.evil.com/api', 'Em produção a URL deve usar https:// (conexão segura).', 'localhost'],
    ['http://de_mo.localhost:8080/api', 'URL inválida. Verifique o endereço informado.', null],
  ])('in demo and test builds %j → %j, subdomain %j', (text, expected, sub) => {
    expect(validateServerUrl(text, true)).toBe(expected);
    expect(subdomainOfServerUrl(text, true)).toBe(sub);
  });
});
