import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { ApiService } from '../../../core/apiService';
import type { RootStackParamList } from '../../../core/navigator';
import { useLoadOnOpen } from '../../../core/useLoadOnOpen';
import { LibraryPage, ListContent } from '../widgets/LibraryPage';
import { UrunTanitimiGridElement } from '../widgets/UrunTanitimiGridElement';

const fetchUrunTanitimVideolari = () => new ApiService().getUrunTanitimVideolari();

const gap = 4;

/** The product introduction videos in a grid of two columns; a tap opens the video outside. */
export function UrunTanitimiView({
  route,
}: NativeStackScreenProps<RootStackParamList, 'UrunTanitimiView'>) {
  const products = useLoadOnOpen('getUrunTanitimVideolari', fetchUrunTanitimVideolari);
  // The page has a margin of 16 on either side.
  const tileWidth = Math.max(0, (useWindowDimensions().width - 32 - gap) / 2);

  return (
    <LibraryPage backTitle={route.params?.title ?? 'Kütüphane'} title="Ürün Tanıtım Videoları">
      <ListContent
        list={products}
        emptyText="Ürün Tanıtım Videoları Bulunmuyor"
        renderList={(list) => (
          <View style={styles.grid} testID="product-grid">
            {list.map((product, index) => (
              <UrunTanitimiGridElement
                key={`${product.urun_tanitim_id ?? 'urun'}-${index}`}
                product={product}
                width={tileWidth}
              />
            ))}
          </View>
        )}
      />
    </LibraryPage>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap },
});
