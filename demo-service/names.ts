/** Invented places: every club and stadium is named after one of them. */
export const PLACES: readonly string[] = [
  'Valdecruz', 'Río Ámbar', 'Piedraluna', 'Lomas Doradas', 'Puerto Celeste', 'Vallefrío',
  'Ñandubay', 'Cerro Azulejo', 'Bahía Serena', 'Altos del Sauce', 'Llanura Verde', 'Villa Arrayanes',
  'San Fermín del Monte', 'Santa Brígida', 'Los Ceibos del Sur', 'Quebrada Honda', 'Monte Olivo', 'Aguaclara',
  'Pinar del Viento', 'Las Acacias', 'Ensenada Gris', 'Torrecilla', 'Arroyo Manso', 'Cumbres de Oro',
  'Médanos Blancos', 'Isla Caracola', 'Palmar Alto', 'Sierra Bermeja', 'Valle Índigo', 'Jardines del Lago',
  'Barrancas Rojas', 'Nueva Alborada', 'Puerto Ballena', 'El Mirador', 'Fuente Fría', 'Álamos Viejos',
  'Río Turquesa', 'Laguna Plata', 'Colinas del Alba', 'San Crispín', 'Oz', 'Peñasco Azul',
  'Tierra Alta', 'Cañada Larga', 'Estación Quimera', 'Río Escondido', 'Bosque Lindo', 'Cerrito Blanco',
  'Valle del Cóndor', 'Mar Dulce', 'Portezuelo', 'Los Robles Altos', 'Ojo del Salar', 'Villa Lucero',
  'Salinas del Sol', 'Punta Lobera', 'Campanario', 'Granadilla', 'Quinta Esmeralda', 'Ébano del Norte',
  'Islas Mansas', 'Los Tilos del Este', 'Monte Cimarrón', 'Rincón Sereno', 'Aldea Brava', 'Pampa Lucía',
];

/**
 * Words that stand before another name. "Defensores de" and "Estrella de" end in a preposition, so
 * they read as a phrase only when something follows them; an entry added here should work in that
 * position too.
 */
export const CLUB_PREFIXES: readonly string[] = [
  'Club Atlético', 'Deportivo', 'Sportivo', 'Unión', 'Juventud', 'Atlético', 'Club Social',
  'Sporting', 'Defensores de', 'Estrella de', 'Centro Deportivo', 'Academia', 'Club',
];

/**
 * Some entries hold two words, such as "Juan Pablo", so splitting a full name at its first space
 * does not separate first name from surname. "Óscar", "Íñigo" and others begin with an accented
 * capital, which a plain code-unit sort places after Z.
 */
export const FIRST_NAMES: readonly string[] = [
  'Martín', 'Joaquín', 'Cristián', 'Matías', 'Nicolás', 'Tomás', 'Agustín', 'Facundo', 'Sebastián',
  'Ignacio', 'Gonzalo', 'Rodrigo', 'Julián', 'Emiliano', 'Lucas', 'Bruno', 'Santiago', 'Ramiro',
  'Germán', 'Ezequiel', 'Álvaro', 'Óscar', 'Íñigo', 'Rubén', 'Héctor', 'Adrián', 'Maximiliano',
  'Franco', 'Leandro', 'Mauricio', 'Fabián', 'Darío', 'Hernán', 'Andrés', 'Jesús', 'Ángel', 'Raúl',
  'Iván', 'Damián', 'Esteban', 'Valentín', 'Benjamín', 'Gastón', 'Simón', 'Elías', 'Patricio',
  'Juan Pablo', 'José María', 'Luis Ángel', 'Juan Cruz', 'Miguel Ángel', 'Carlos Andrés',
];

/**
 * Double surnames such as "Díaz Vélez" contain a space and count as one entry.
 */
export const LAST_NAMES: readonly string[] = [
  'González', 'Jiménez', 'Pérez', 'Martínez', 'Fernández', 'Sánchez', 'Ramírez', 'Núñez', 'Muñoz',
  'Ibáñez', 'Peña', 'Ordóñez', 'Cáceres', 'Álvarez', 'Domínguez', 'Gutiérrez', 'Benítez', 'Acuña',
  'Villalba', 'Quiroga', 'Sosa', 'Medina', 'Ríos', 'Aguirre', 'Cabrera', 'Herrera', 'Ledesma',
  'Paredes', 'Maidana', 'Figueroa', 'Carrizo', 'Ojeda', 'Valdés', 'Cuéllar', 'Montaño', 'Echeverría',
  'Zúñiga', 'Barrios', 'Espíndola', 'Toledo', 'Galván', 'Arévalo', 'Salcedo', 'Bustos', 'Olmedo',
  'Díaz Vélez', 'García Ruiz', 'López Araujo', 'Roldán Páez',
];

/**
 * Sunday comes first, which is the numbering of JavaScript's getDay and getUTCDay: 0 gives
 * "Domingo" and 6 gives "Sábado". Starting the list on Monday would shift the name of each day
 * looked up that way.
 */
export const WEEKDAYS: readonly string[] = ['Domingo', 'Lunes', 'Martes', 'Miércoles', 'Jueves', 'Viernes', 'Sábado'];

/** Shirt colours, as main and second colour. */
export const COLOURS: readonly [string, string][] = [
  ['#c8102e', '#ffffff'], ['#0b3d91', '#ffd100'], ['#006b3f', '#ffffff'], ['#111111', '#ffffff'],
  ['#6a1b9a', '#ffffff'], ['#f57c00', '#1a1a1a'], ['#1565c0', '#e53935'], ['#ffeb3b', '#0d47a1'],
  ['#2e7d32', '#ffeb3b'], ['#8d1c1c', '#87ceeb'], ['#00838f', '#ffffff'], ['#ad1457', '#212121'],
  ['#4e342e', '#ffca28'], ['#37474f', '#ff7043'], ['#ffffff', '#c62828'], ['#ffffff', '#1565c0'],
];

/**
 * shieldBody in pictures.ts has a case for each of these except "plain", which falls to its
 * default and gets a ring. A pattern added here without a case there is drawn with that ring as
 * well.
 */
export const SHIELD_PATTERNS = ['plain', 'stripes', 'band', 'sash', 'halves', 'chevron', 'star'] as const;
/**
 * Derived from the array, so adding a pattern there widens this type too. It depends on "as
 * const": without it the type would be just string.
 */
export type ShieldPattern = (typeof SHIELD_PATTERNS)[number];

/**
 * Outfield lines from the back to the front. The numbers of each entry add up to ten, for example
 * 4 + 2 + 3 + 1, and the goalkeeper makes eleven.
 */
export const FORMATIONS: readonly string[] = ['4-4-2', '4-3-3', '3-5-2', '4-2-3-1', '5-3-2', '4-1-4-1'];

export const CHANNELS: readonly string[] = ['Señal Deportiva', 'Canal Gol Sur', 'Tribuna TV', 'Zorvak Play'];
