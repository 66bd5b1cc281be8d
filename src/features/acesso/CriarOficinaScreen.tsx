// The page for workshops: what the product offers, then either the contact for sales (at first) or
// the wizard that creates a workshop and its manager; what was typed in one form's workshop name,
// city and person's name follows to the other. Public, on the brand's own look whatever the
// workshop colour.
import { useEffect, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useContainer, useRead, useWatch } from '@/core/di/react';
import { BrandThemeScope } from '@/ui/theme/AppThemeProvider';
import { InputDecorationScope } from '@/ui/theme/input-decoration';
import { useAppTheme } from '@/ui/theme/tokens';
import { accessNavigatorProvider, popOr } from './access-navigator';
import { carriedValues } from './criar-oficina';
import { ContatoComercialForm } from './criar-oficina/contato-comercial';
import { CriarOficinaWizard } from './criar-oficina/criar-oficina-wizard';
import { ParaOficinasHeader, ParaOficinasSections } from './criar-oficina/para-oficinas-sections';
import { useFormState } from '@/ui/form/form-state';
import { provisionamentoProvider } from './provisionamento';
import { publicInputDecorationTheme, publicPageBackground } from './public-look';

export function CriarOficinaScreen() {
  return (
    <BrandThemeScope>
      <CriarOficinaPage />
    </BrandThemeScope>
  );
}

function CriarOficinaPage() {
  const theme = useAppTheme();
  const container = useContainer();
  const nav = useRead(accessNavigatorProvider);
  const form = useFormState();
  const [mostrarCadastro, setMostrarCadastro] = useState(false);
  const loading = useWatch(provisionamentoProvider).state.status === 'loading';
  // The sign-up's state outlives the page: a result of an earlier visit is not shown again.
  useEffect(() => {
    container.read(provisionamentoProvider).reset();
  }, [container]);

  /** The other form starts with the workshop name, city and person's name typed so far, nothing else. */
  const switchMode = (cadastro: boolean) => {
    Keyboard.dismiss();
    form.restart(
      carriedValues({ nomeOficina: form.value('nomeOficina'), cidade: form.value('cidade'), nome: form.value('nome') }),
    );
    setMostrarCadastro(cadastro);
  };

  return (
    <SafeAreaView style={[styles.page, { backgroundColor: publicPageBackground(theme) }]}>
      <ParaOficinasHeader onBack={loading ? null : () => popOr(nav, '/acesso')} />
      <InputDecorationScope decoration={publicInputDecorationTheme(theme)}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <ParaOficinasSections />
          {mostrarCadastro ? (
            <CriarOficinaWizard form={form} onSwitch={() => switchMode(false)} />
          ) : (
            <ContatoComercialForm form={form} busy={loading} onSwitch={() => switchMode(true)} />
          )}
        </ScrollView>
      </InputDecorationScope>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, gap: 20, paddingBottom: 32 },
});
