import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { screenFrame } from '@/constants/AppStyles';

import { ApiService } from '@/core/connection/apiService';
import type { RootStackParamList } from '@/core/navigation/navigator';
import { useScreenLoad } from '@/core/sync/screenLoad';
import { LibraryPage, ListContent } from '../widgets/LibraryPage';
import { UrunTanitimiGridElement } from '../widgets/UrunTanitimiGridElement';

const fetchUrunTanitimVideolari = () => new ApiService().getUrunTanitimVideolari();

const gap = 4;

/** The product introduction videos in a grid of two columns; a tap opens the video outside. */
export function UrunTanitimiView({
  route,
}: NativeStackScreenProps<RootStackParamList, 'UrunTanitimiView'>) {
  const products = useScreenLoad('getUrunTanitimVideolari', fetchUrunTanitimVideolari);
  // Two tiles and the gap fill the grid's own width (the page's column, less a scroll bar).
  // Until the grid is measured, the column's width on this window stands in.
  const window = useWindowDimensions();
  const [measured, setGridWidth] = useState<number | undefined>(undefined);
  const gridWidth =
    measured ?? Math.min(window.width, screenFrame.columnMaxWidth) - 2 * screenFrame.margin;
  const tileWidth = Math.max(0, (gridWidth - gap) / 2);

  return (
    <LibraryPage
      backTitle={route.params?.title ?? 'Kütüphane'}
      title="Ürün Tanıtım Videoları"
      refresh={products}
    >
      <ListContent
        list={products}
        emptyText="Ürün Tanıtım Videoları Bulunmuyor"
        renderList={(list) => (
          <View
            style={styles.grid}
            testID="product-grid"
            onLayout={(e) => setGridWidth(e.nativeEvent.layout.width)}
          >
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
