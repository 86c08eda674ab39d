// The line icon package ships plain JavaScript components without type declarations.
declare module '@iconscout/react-unicons/icons/*' {
  import type { ComponentType, SVGProps } from 'react';

  const UniconsIcon: ComponentType<
    Omit<SVGProps<SVGSVGElement>, 'color'> & { color?: string; size?: number | string }
  >;
  export default UniconsIcon;
}
