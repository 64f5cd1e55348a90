// Page functions read the toolkit's elements by their own types (HTMLIonToastElement and the like).
import type {} from '@ionic/core/components';
