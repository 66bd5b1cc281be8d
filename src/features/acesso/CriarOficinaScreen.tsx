// The page for workshops: what the product offers, then the form that creates a workshop and its
// manager. Public, on the brand's own look whatever the workshop colour.
import { useEffect } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useContainer } from '@/core/di/react';
import { BrandThemeScope } from '@/ui/theme/AppThemeProvider';
import { InputDecorationScope } from '@/ui/theme/input-decoration';
import { useAppTheme } from '@/ui/theme/tokens';
import { CriarOficinaWizard } from './criar-oficina/criar-oficina-wizard';
import { useFormState } from './form/form-state';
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
  const form = useFormState();
  // The sign-up's state outlives the page: a result of an earlier visit is not shown again.
  useEffect(() => {
    container.read(provisionamentoProvider).reset();
  }, [container]);
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: publicPageBackground(theme) }]}>
      <InputDecorationScope decoration={publicInputDecorationTheme(theme)}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <CriarOficinaWizard form={form} />
        </ScrollView>
      </InputDecorationScope>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, gap: 20, paddingBottom: 32 },
});
