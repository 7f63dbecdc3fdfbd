// The sample texts beside the catalogue: reviewers and their comments, the classifieds board,
// the demo people, their orders, and the shared product catalogue that store owners search.

/** Reviewers as the service shows them: first name and the initial of the surname. */
export const REVIEWERS = [
  'Carlos M.',
  'Andreína R.',
  'José G.',
  'Yusmary P.',
  'Luis F.',
  'María V.',
  'Daniela C.',
  'Pedro A.',
  'Gabriela S.',
  'Jesús H.',
  'Mariela T.',
  'Alejandro B.',
  'Rosa L.',
  'Víctor Q.',
  'Oriana D.',
  'Ricardo N.',
  'Carmen E.',
  'Franklin O.',
  'Yelitza U.',
  'Johan Z.',
];

// Comments by kind of goods (top-level category) and by stars: [5, 4, 3, 1–2].
const GROCERY = [
  [
    'Llegó rápido y bien empacado.',
    'Buen precio comparado con el supermercado.',
    'Siempre lo compro aquí, nunca falla.',
    'Fresco y en buen estado. Recomendado.',
  ],
  [
    'Buen producto; el delivery tardó un poco.',
    'Todo bien, aunque me gustaría una presentación más grande.',
  ],
  ['Está bien, pero el empaque llegó algo golpeado.', 'Normal, nada especial.'],
  ['Me llegó uno vencido; lo cambiaron, pero fue una molestia.', 'Tardaron dos días en responder.'],
];

export const COMMENTS = {
  100: GROCERY,
  200: GROCERY,
  300: [
    [
      '¡Buenísima! Llegó caliente.',
      'La mejor de la zona, bien rellena.',
      'Porción generosa y sabor casero.',
      'Pedimos para toda la familia y todos quedaron felices.',
    ],
    ['Muy sabrosa, pero tardaron 40 minutos.', 'Rica; le faltó un poquito de sal.'],
    ['Estaba bien, llegó algo fría.', 'Sabor normal, esperaba más relleno.'],
    ['Llegó fría y aplastada.', 'Se equivocaron en el pedido.'],
  ],
  400: [
    [
      'Excelente calidad, tal como en la foto.',
      'Muy resistente, lo recomiendo.',
      'Me asesoraron muy bien por WhatsApp.',
    ],
    ['Buena relación precio-calidad.', 'Cumple, aunque es más pequeño de lo que pensaba.'],
    ['Regular: funciona, pero se ve delicado.'],
    ['Se dañó a la semana.'],
  ],
  500: [
    [
      'Tenían lo que no conseguí en otras farmacias.',
      'Atención rápida, incluso de madrugada.',
      'Original y con buena fecha de vencimiento.',
    ],
    ['Buen precio; el delivery se demoró un poco.'],
    ['Bien, pero la caja venía abierta.'],
    ['No tenían el producto aunque salía disponible.'],
  ],
  600: [
    [
      'Original y con garantía. Excelente atención.',
      'Funciona perfecto, la batería dura todo el día.',
      'Lo pagué en cuotas con Cashea sin problema.',
    ],
    ['Buen equipo por el precio.', 'Todo bien; la caja venía un poco maltratada.'],
    ['Cumple, pero se calienta un poco.'],
    ['Dejó de cargar al mes; me lo cambiaron por garantía.'],
  ],
  700: [
    [
      'La tela es fresquita y la talla, exacta.',
      'Hermoso, me quedó perfecto.',
      'Muy cómodos desde el primer día.',
    ],
    [
      'Bonito, aunque el color es un poco distinto al de la foto.',
      'Buena calidad; pedí una talla más.',
    ],
    ['La talla viene pequeña.'],
    ['Se descosió con la primera lavada.'],
  ],
  800: [
    [
      'Excelente herramienta, aguanta trabajo pesado.',
      'Me asesoraron muy bien por WhatsApp.',
      'Buen precio y lo tenían en existencia.',
    ],
    ['Cumple con lo que promete.', 'Bueno, aunque el despacho tardó.'],
    ['Funciona, pero se siente liviano.'],
    ['Vino incompleto.'],
  ],
  900: [
    [
      'A mi perro le encantó.',
      'Mi gata no deja de jugar con ella.',
      'Buen precio y llegó el mismo día.',
    ],
    ['Bien, aunque es más pequeño de lo que esperaba.'],
    ['Regular; a mi perro no le gustó mucho.'],
    ['Llegó roto el empaque.'],
  ],
};

export const CLASSIFIED_CATEGORIES = [
  ['vehiculos', 'Vehículos'],
  ['inmuebles', 'Inmuebles'],
  ['empleos', 'Empleos'],
  ['servicios', 'Servicios'],
  ['electronica', 'Electrónica'],
  ['hogar', 'Hogar y muebles'],
  ['deportes', 'Deportes'],
  ['mascotas', 'Mascotas'],
];

// The board: [id, title, category, price (null: to be agreed), zona, photos, WhatsApp, days ago,
// picture {shape, color}, description].
// prettier-ignore
export const CLASSIFIEDS = [
  [701, 'Sedán automático 2014, 98.000 km', 'vehiculos', 8500, 'Valencia, Carabobo', 3, '584143217788', 1, ['car', '#9AA3B0'], 'Sedán automático del 2014 con 98.000 km, aire acondicionado, cauchos nuevos y papeles al día. Único dueño. Se acepta revisión por un mecánico de confianza.'],
  [702, 'Hatchback sincrónico 2009 en buen estado', 'vehiculos', 4200, 'Maracay, Aragua', 2, '584244569012', 2, ['car', '#D62246'], 'Hatchback sincrónico del 2009, motor recién reparado, tapicería original. Ideal para trabajar o para la universidad.'],
  [703, 'Moto de 150 cc modelo 2022', 'vehiculos', 1350, 'Barquisimeto, Lara', 1, '584165558899', 3, ['moto', '#E4572E'], 'Moto de 150 cc del 2022 con 12.000 km, mantenimiento al día y casco de regalo.'],
  [704, 'Apartamento en alquiler de 2 habitaciones en Los Palos Grandes', 'inmuebles', 450, 'Caracas, Chacao', 3, '584127770011', 1, ['building', '#2A9D8F'], 'Apartamento de 2 habitaciones y 2 baños, 78 m², con puesto de estacionamiento y tanque de agua. Alquiler mensual; se piden dos meses de depósito.'],
  [705, 'Casa en venta en El Trigal', 'inmuebles', 65000, 'Valencia, Carabobo', 2, '584141239900', 5, ['house', '#E76F51'], 'Casa de 3 habitaciones, 2 baños, jardín y garaje para dos carros. Zona tranquila y cerca de colegios.'],
  [706, 'Local comercial en alquiler en la Av. Bella Vista', 'inmuebles', null, 'Maracaibo, Zulia', 1, '584246660033', 6, ['shop', '#3A86FF'], 'Local de 60 m² a pie de calle con baño y santamaría. Precio a convenir según el tiempo del contrato.'],
  [707, 'Bicicleta montañera rin 26, 21 velocidades', 'deportes', 160, 'Caracas, El Paraíso', 2, '584141234567', 4, ['bike', '#E4572E'], 'Bicicleta montañera rin 26 con 21 velocidades, frenos de disco y suspensión delantera. Poco uso.'],
  [708, 'Se busca cajero o cajera para bodegón', 'empleos', null, 'Caracas, Chacao', 0, '584142345601', 2, ['briefcase', '#29335C'], 'Bodegón en Chacao busca cajero o cajera con experiencia, de lunes a sábado. Pago semanal en dólares. Enviar resumen curricular por WhatsApp.'],
  [709, 'Asistente administrativo a medio tiempo', 'empleos', 300, 'Valencia, Carabobo', 0, '584243332211', 7, ['briefcase', '#8D5524'], 'Empresa de distribución busca asistente administrativo con manejo de Excel, 4 horas diarias. Sueldo mensual más bonos.'],
  [710, 'Técnico de refrigeración a domicilio', 'servicios', null, 'Maracaibo, Zulia', 1, '584169998877', 3, ['wrench', '#3A86FF'], 'Reparación y mantenimiento de aires acondicionados, neveras y lavadoras. Presupuesto sin compromiso.'],
  [711, 'Plomería y electricidad las 24 horas', 'servicios', 15, '', 1, '584124443322', 8, ['faucet', '#2A9D8F'], 'Destapes, fugas, instalación de calentadores y puntos eléctricos. El precio es por visita; los trabajos se cotizan aparte.'],
  [712, 'Teléfono Android de 128 GB, como nuevo', 'electronica', 180, 'Puerto La Cruz, Anzoátegui', 2, '584140001122', 2, ['phone', '#8338EC'], 'Teléfono Android de 128 GB con 8 meses de uso, sin rayones, con su caja y cargador.'],
  [713, 'Laptop de 14 pulgadas, 8 GB de RAM y SSD de 256 GB', 'electronica', 320, 'Mérida, Mérida', 2, '584263334455', 4, ['laptop', '#3A86FF'], 'Laptop ideal para estudiantes, batería en buen estado, con cargador original.'],
  [714, 'Televisor inteligente de 43 pulgadas', 'electronica', 240, 'Barquisimeto, Lara', 1, '584125557788', 9, ['tv', '#06A77D'], 'Televisor inteligente de 43 pulgadas con control remoto y base. Se prueba al momento de la entrega.'],
  [715, 'Juego de comedor de 6 puestos', 'hogar', 380, 'Caracas, El Hatillo', 2, '584147776655', 5, ['table', '#B5793F'], 'Comedor de madera maciza con 6 sillas tapizadas. Se entrega desarmado.'],
  [716, 'Sofá cama de 3 puestos', 'hogar', 260, 'Maracaibo, Zulia', 1, '584245551100', 6, ['sofa', '#AD1457'], 'Sofá cama en tela antimanchas, se convierte en cama matrimonial. Excelente estado.'],
  [717, 'Lavadora automática de 12 kg', 'hogar', 290, 'Valencia, Carabobo', 0, '', 10, ['washer', '#3A86FF'], 'Lavadora automática de 12 kg funcionando perfectamente. Solo se atiende por llamada en horario de oficina.'],
  [718, 'Gatitos en adopción responsable', 'mascotas', null, 'Mérida, Mérida', 1, '584267778800', 3, ['cat', '#F28C28'], 'Tres gatitos de dos meses, desparasitados y acostumbrados a la arena. Solo adopción responsable.'],
  [719, 'Clases de inglés en línea', 'servicios', 10, '', 0, '584129990000', 12, ['briefcase', '#06A77D'], 'Clases personalizadas de inglés por videollamada para niños y adultos. El precio es por hora.'],
  [720, 'Bicicleta de ruta talla M', 'deportes', 450, 'Caracas, Los Palos Grandes', 2, '584146667788', 11, ['bike', '#3A86FF'], 'Bicicleta de ruta en aluminio, talla M, grupo de 16 velocidades. Incluye pedales y luces.'],
  [721, 'Caminadora eléctrica plegable', 'deportes', 300, 'Lechería, Anzoátegui', 1, '584248880011', 13, ['treadmill', '#E4572E'], 'Caminadora eléctrica plegable hasta 12 km/h, con inclinación manual. Poco uso.'],
  [722, 'Consola de videojuegos con dos controles', 'electronica', 280, 'Caracas, Los Ruices', 1, '584163332211', 14, ['gamepad', '#29335C'], 'Consola con dos controles, 1 TB de almacenamiento y tres juegos físicos.'],
  [723, 'Terreno de 500 m² en Tucacas', 'inmuebles', 12000, 'Tucacas, Falcón', 1, '584244445566', 15, ['land', '#F3A712'], 'Terreno plano de 500 m² con documento registrado, a 10 minutos de la playa. Servicios de agua y luz en la zona.'],
  [724, 'Habitación en alquiler para estudiante', 'inmuebles', 120, 'Mérida, Mérida', 0, '', 16, ['building', '#D35D6E'], 'Habitación amoblada cerca de la universidad, con internet y uso de cocina. Preferiblemente estudiante.'],
];

/**
 * The demo shopper's own advertisements, one in every stage. 707 is the one on the board; the
 * others are not published. [id, title, category, price, zona, estado, motivo, picture, days
 * ago, expires in days (null: none), description].
 */
// prettier-ignore
export const MY_CLASSIFIEDS = [
  [811, 'Nevera ejecutiva de 4 pies, casi nueva', 'hogar', 180, 'Caracas, El Paraíso', 'pendiente_pago', null, ['fridge', '#9AA3B0'], 0, null, 'Nevera ejecutiva de 4 pies con congelador, 6 meses de uso. Ideal para oficina o habitación.'],
  [812, 'Clases de guitarra a domicilio', 'servicios', 12, 'Caracas, El Paraíso', 'en_revision', 'Estamos verificando el pago reportado. Te avisaremos en menos de 24 horas.', ['guitar', '#B5793F'], 1, null, 'Clases de guitarra acústica para principiantes, a domicilio en el oeste de Caracas. Precio por clase.'],
  [707, null, null, null, null, 'activo', null, null, null, 26, null],
  [813, 'Coche para bebé plegable', 'hogar', null, '', 'vencido', 'Tu anuncio venció el 10/12/2026. Renuévalo para volver a publicarlo.', ['stroller', '#2A9D8F'], 38, -8, 'Coche plegable con capota y cesta, hasta 15 kg. Se entrega limpio.'],
];

/** The two demo people. Their e-mails come from the demo accounts module. */
export const SHOPPER = {
  id: 901,
  nombre: 'María Fernanda González',
  telefono: '584141234567',
  datos_entrega: {
    cedula: 'V-18456789',
    ciudad: 'Caracas',
    direccion: 'Av. Páez, residencias Los Jardines, torre B, apto 7-2, El Paraíso',
    referencia: 'Frente a la plaza Madariaga',
  },
};

export const STORE_OWNER = {
  id: 902,
  nombre: 'José Luis Rodríguez',
  telefono: '582125764433',
  datos_entrega: { cedula: 'V-12873456', ciudad: 'Caracas', direccion: '', referencia: '' },
};

export const CHECKOUT_OPTIONS = {
  shipping: [
    { id: 'retiro', title: 'Retiro en la tienda', cost: 0 },
    { id: 'delivery', title: 'Delivery en la ciudad', cost: 3 },
    { id: 'envio_nacional', title: 'Envío nacional por encomienda', cost: 8 },
  ],
  payment: [
    { id: 'pago_movil', title: 'Pago móvil' },
    { id: 'transferencia', title: 'Transferencia bancaria' },
    { id: 'efectivo', title: 'Efectivo en dólares' },
    { id: 'zelle', title: 'Zelle' },
  ],
  fields: [
    { key: 'nombre', label: 'Nombre y apellido', required: true },
    { key: 'telefono', label: 'Teléfono', required: true },
    { key: 'email', label: 'Correo electrónico', required: true },
    { key: 'cedula', label: 'Cédula', required: true },
    { key: 'ciudad', label: 'Ciudad', required: true, default: 'Caracas' },
    { key: 'direccion', label: 'Dirección de entrega', required: true },
    { key: 'referencia', label: 'Punto de referencia', required: false },
  ],
};

/**
 * The demo shopper's order history, newest first: [number, [day, hour, minute] counted from the
 * data's today, status, shipping id, lines]. A line is [product id, quantity], or [null,
 * quantity, name, price, store id] for a product that no longer exists.
 */
export const SHOPPER_ORDERS = [
  [
    31942,
    [-2, 19, 12],
    'pendiente',
    'delivery',
    [
      [5701, 4],
      [5703, 1],
      [5707, 1],
      [5605, 1],
    ],
  ],
  [
    31918,
    [-9, 20, 30],
    'completado',
    'delivery',
    [
      [5301, 2],
      [5310, 2],
    ],
  ],
  [
    31877,
    [-20, 16, 5],
    'completado',
    'envio_nacional',
    [
      [5201, 2],
      [5212, 1],
      [5208, 2],
      [5901, 1],
    ],
  ],
  [31820, [-34, 9, 40], 'cancelado', 'retiro', [[5614, 1]]],
  [
    31764,
    [-49, 18, 20],
    'completado',
    'delivery',
    [
      [5108, 2],
      [5101, 6],
      [5115, 1],
      [null, 1, 'Cesta navideña El Llano', 35, 51],
    ],
  ],
  [
    31702,
    [-68, 12, 0],
    'completado',
    'retiro',
    [
      [6201, 1],
      [6204, 1],
    ],
  ],
  [
    31655,
    [-89, 15, 45],
    'completado',
    'delivery',
    [
      [6101, 2],
      [6108, 1],
    ],
  ],
];

/** Lines of those orders that the shopper already reviewed: no longer reviewable. */
export const ALREADY_REVIEWED = [
  [31764, 5101],
  [31877, 5208],
  [31918, 5310],
  [31655, 6101],
  [31655, 6108],
];

/**
 * Orders received by the demo store (57), newest first: [number, [day, hour, minute], estado,
 * delivery, customer, note, lines]. 31942 is the demo shopper's own order.
 */
// prettier-ignore
export const VENDOR_ORDERS = [
  [31946, [-1, 18, 40], 'pendiente', 'Delivery en la ciudad', ['Luis Alberto Pérez', '584241112233', 'Calle Real de Sabana Grande, edificio Miranda, apto 5-C', 'Frente a la farmacia'], 'Por favor, llamar al llegar.', [[5701, 3], [5702, 2], [5706, 1]]],
  [31944, [-1, 10, 5], 'pendiente', 'Retiro en la tienda', ['Yusmary Rojas', '584127654321', '', ''], '', [[5710, 1], [5712, 2], [5713, 1]]],
  [31942, [-2, 19, 12], 'pendiente', 'Delivery en la ciudad', ['María Fernanda González', '584141234567', 'Av. Páez, residencias Los Jardines, torre B, apto 7-2, El Paraíso', 'Frente a la plaza Madariaga'], '', [[5701, 4], [5703, 1], [5707, 1]]],
  [31939, [-3, 8, 20], 'vendido', 'Delivery en la ciudad', ['Ramón Castillo', '582125553311', 'Parque Central, edificio Tacagua, piso 12', 'Entrada por el sótano'], 'El timbre no sirve.', [[5704, 2], [5705, 1], [5708, 2]]],
  [31931, [-6, 17, 0], 'vendido', 'Retiro en la tienda', ['Ana Karina Salazar', '584161239876', '', ''], '', [[5714, 6]]],
  [31925, [-8, 12, 45], 'no_vendido', 'Delivery en la ciudad', ['Pedro Antonio Blanco', '584261110022', 'San Bernardino, calle Mohedano, quinta Elena', 'Al lado del colegio'], 'Si no hay queso, no importa.', [[5706, 2], [5707, 1]]],
  [31911, [-12, 9, 15], 'cancelado', 'Envío nacional por encomienda', ['Gabriela Méndez', '584145550099', 'Urbanización La Trigaleña, calle 4, casa 12, Valencia', 'Casa de rejas blancas'], 'Enviar por la oficina más cercana.', [[5704, 3]]],
  [31903, [-15, 11, 30], 'vendido', 'Delivery en la ciudad', ['Luis Alberto Pérez', '584241112233', 'Calle Real de Sabana Grande, edificio Miranda, apto 5-C', 'Frente a la farmacia'], '', [[5709, 3], [5711, 2], [5703, 1]]],
];

/**
 * The shared catalogue that fills a store owner's product form, beyond the sample products
 * themselves (whose own barcodes are added by the generator): [brand, item, name, size,
 * subcategory (null: none), source].
 */
// prettier-ignore
export const CATALOG_EXTRA = [
  ['Llanero', '90001', 'Harina de trigo todo uso Llanero 1 kg', '1 kg', 101, 'ventoro'],
  ['La Sabana', '90002', 'Pasta corta La Sabana 1 kg', '1 kg', 101, 'ventoro'],
  ['La Sabana', '90003', 'Caraotas rojas La Sabana 500 g', '500 g', 101, 'ventoro'],
  ['La Sabana', '90004', 'Lentejas La Sabana 500 g', '500 g', 101, 'ventoro'],
  ['Llanero', '90005', 'Arroz parboilizado Llanero 1 kg', '1 kg', 101, 'ventoro'],
  ['Montaña Alta', '90006', 'Café en granos Montaña Alta 250 g', '250 g', 103, 'ventoro'],
  ['Vaquita', '90007', 'Leche líquida completa UHT Vaquita 1 L', '1 L', 103, 'ventoro'],
  ['Vaquita', '90008', 'Mantequilla sin sal Vaquita 250 g', '250 g', 103, 'ventoro'],
  ['Vaquita', '90009', 'Queso amarillo rebanado Vaquita 200 g', '200 g', 103, 'ventoro'],
  ['Frutal', '90010', 'Jugo de durazno Frutal 1 L', '1 L', 202, 'ventoro'],
  ['Ávila', '90011', 'Agua mineral Ávila 5 L', '5 L', 203, 'ventoro'],
  ['Espumita', '90012', 'Detergente en polvo Espumita 2 kg', '2 kg', 401, 'ventoro'],
  ['Brillo', '90013', 'Lavaplatos líquido Brillo limón 750 ml', '750 ml', 401, 'ventoro'],
  ['Brillo', '90014', 'Suavizante de ropa Brillo 1 L', '1 L', 401, 'ventoro'],
  ['Campestre', '90015', 'Aceite de maíz Campestre 1 L', '1 L', 102, 'ventoro'],
  ['Dulce Vida', '90016', 'Galletas de chocolate Dulce Vida 300 g', '300 g', 104, 'ventoro'],
  ['Chispita', '90017', 'Refresco de naranja Chispita 2 L', '2 L', 201, 'ventoro'],
  ['Doña Arepa', '90018', 'Harina de maíz blanco precocida Doña Arepa 500 g', '500 g', 101, 'gs1_venezuela'],
  ['Montaña Alta', '90019', 'Café molido Montaña Alta 250 g', '250 g', 103, 'gs1_venezuela'],
  ['Campestre', '90020', 'Salsa de ajo Campestre 250 ml', '250 ml', 102, 'gs1_venezuela'],
  ['Nube', '90021', 'Papel higiénico Nube (paquete de 12)', '12 und', 401, 'gs1_venezuela'],
  ['Llanero', '90022', 'Harina de maíz integral 1 kg', '1 kg', null, 'comunidad'],
  ['Montaña Alta', '90023', 'Café guayoyo artesanal 500 g', '500 g', null, 'comunidad'],
  ['Vaquita', '90024', 'Queso de mano artesanal', '1 kg', 103, 'comunidad'],
];
